import { ICON_FONT_FAMILY, type IconFonts } from './fonts.types';

export type { IconFonts } from './fonts.types';

// The web build exports the font file as one of its assets and gives its address; it resolves
// an asset only from a literal require.
type AssetAddress = string | { uri: string };
/* eslint-disable @typescript-eslint/no-require-imports */
const ioniconsFile =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as AssetAddress;
/* eslint-enable @typescript-eslint/no-require-imports */

// In a browser the first screen does not wait for the icon font (about 390 KB): its text shows at
// once and the icons appear when the font has arrived (font-display: swap). The page's own font
// loading does it, without a font loader in the first screen's code.
export const iconFonts: IconFonts = {
  load() {
    const url = typeof ioniconsFile === 'string' ? ioniconsFile : ioniconsFile.uri;
    const face = new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(url)})`, { display: 'swap' });
    document.fonts.add(face);
    face.load().catch((e: unknown) => {
      console.warn('[talvory] icon font not loaded:', e instanceof Error ? e.message : String(e));
    });
    return Promise.resolve();
  },
};
