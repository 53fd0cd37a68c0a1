import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

import { warn } from '../lib/log';
import type { IconFonts } from './fonts.types';

export type { IconFonts } from './fonts.types';

// In a browser the first screen does not wait for the icon font (about 390 KB): its text shows at
// once and the icons appear when the font has arrived (font-display: swap).
export const iconFonts: IconFonts = {
  load() {
    const fonts = Ionicons.font as Record<string, Font.FontSource>;
    const swapped = Object.fromEntries(
      Object.entries(fonts).map(([family, source]) => [
        family,
        { uri: source as number | string, display: Font.FontDisplay.SWAP },
      ]),
    );
    Font.loadAsync(swapped).catch((e: unknown) =>
      warn('icon font not loaded:', e instanceof Error ? e.message : String(e)),
    );
    return Promise.resolve();
  },
};
