// Only ordinary web pages are handed to the browser view; other schemes (javascript:, file:,
// intent:) can arrive in service answers and must not run.
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
