import { encryptSecret, fromBase64, MIN_PBKDF2_ITERATIONS, randomText } from '@talvory/keyscheme/base';
import { nodeBackend } from '@talvory/keyscheme/node';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

// A real encrypted secret, made as registration makes one (at the lowest cost the scheme takes).
export function encryptedSecret(password = 'un long mot de passe'): Promise<string> {
  return encryptSecret(nodeBackend, randomText(nodeBackend, 128), password, MIN_PBKDF2_ITERATIONS);
}

// Decodes a PNG as any other reader would: its own pixels, through a QR decoder that knows nothing
// of how the image was drawn (pngjs checks every chunk's CRC and gives RGBA whatever the colours).
export function decodePng(base64: string): string | null {
  const bytes = fromBase64(base64);
  if (!bytes) throw new Error('not Base64');
  const png = PNG.sync.read(Buffer.from(bytes));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}
