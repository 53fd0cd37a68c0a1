// Hands a PNG image to the user: natively through the share sheet, in the browser as a download.
export interface ImageShare {
  // Resolves once the user is done with it (the share sheet closed, or the download started).
  // Natively the file stays in the app's cache after the sheet closed, since the app it went to
  // (Drive, Gmail) may read it later; it is deleted on failure, and at the next start.
  share(fileName: string, base64Png: string): Promise<void>;
  // Deletes what earlier shares left in the cache; called at start.
  clearShared(): Promise<void>;
}
