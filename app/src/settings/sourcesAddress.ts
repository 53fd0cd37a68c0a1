import { isWebAddress } from '../ui/webAddress';

// The app's source-code page, given to the build (EXPO_PUBLIC_SOURCES_URL); without one the
// "Sources" entry is shown inert.
export function sourcesAddress(): string | null {
  const address = process.env.EXPO_PUBLIC_SOURCES_URL ?? '';
  return isWebAddress(address) ? address : null;
}
