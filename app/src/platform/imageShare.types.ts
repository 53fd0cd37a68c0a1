// Hands a PNG image to the user: natively through the share sheet, in the browser as a download.
export interface ImageShare {
  // Resolves once the user is done with it (the share sheet closed, or the download started).
  // Natively the file lives in the cache only meanwhile, and is deleted on failure too.
  share(fileName: string, base64Png: string): Promise<void>;
}
