// Only ordinary web pages are handed to the browser view; other schemes (javascript:, file:,
// intent:) can arrive in service answers and must not run. Read from the text itself rather than
// through URL, whose phone implementation parses far less than the browser's.
const webPage = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

export function isWebAddress(address: string): boolean {
  return webPage.test(address);
}
