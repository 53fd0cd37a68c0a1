import type { QrImageReader } from './qrImageReader.types';

// Images are named by location; a test says which codes each one holds.
export class FakeQrImageReader implements QrImageReader {
  readonly images = new Map<string, string[] | Error>();

  async readQrCodes(uri: string): Promise<string[]> {
    const found = this.images.get(uri);
    if (found instanceof Error) throw found;
    return found ?? [];
  }

  reset(): void {
    this.images.clear();
  }
}

export const qrImageReader = new FakeQrImageReader();
