export { ICON_FONT_FAMILY } from '../platform/fonts.types';

// Where each icon the app draws sits in the Ionicons font that @expo/vector-icons ships: the
// screens draw a glyph of that font themselves, so the first screen's code carries a few code
// points instead of the whole glyph map and the font loader. A test holds the table to that map.
export const iconGlyphs = {
  'arrow-back': 0xf127,
  calendar: 0xf1cf,
  'camera-reverse': 0xf1dd,
  car: 0xf1e1,
  checkbox: 0xf21a,
  'checkmark-circle-outline': 0xf21f,
  'chevron-down': 0xf232,
  close: 0xf24a,
  'close-sharp': 0xf24f,
  download: 0xf2b9,
  eye: 0xf2e6,
  'eye-off': 0xf2e7,
  'information-circle': 0xf398,
  'information-circle-outline': 0xf399,
  key: 0xf3a3,
  link: 0xf3b8,
  'notifications-circle-sharp': 0xf478,
  'qr-code': 0xf4fc,
  'qr-code-outline': 0xf4fd,
  scan: 0xf556,
  'square-outline': 0xf593,
  time: 0xf5dd,
  warning: 0xf628,
  woman: 0xf637,
} as const;

export type IconName = keyof typeof iconGlyphs;
