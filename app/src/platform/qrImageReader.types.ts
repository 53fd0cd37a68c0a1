// Reads the QR codes of a still image.
export interface QrImageReader {
  // The texts of the QR codes found in the image at that location, in the decoder's order.
  readQrCodes(uri: string): Promise<string[]>;
}
