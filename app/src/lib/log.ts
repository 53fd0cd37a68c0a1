// The app's one debug log: plain console output, no levels.
// Never hand it a token, proof, key, password or medicine name.
export function log(...parts: unknown[]): void {
  console.log('[talvory]', ...parts);
}

// Warnings stay plain console output too; they only stand out in the developer console.
export function warn(...parts: unknown[]): void {
  console.warn('[talvory]', ...parts);
}
