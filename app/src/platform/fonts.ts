import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

import type { IconFonts } from './fonts.types';

export type { IconFonts } from './fonts.types';

export const iconFonts: IconFonts = {
  load: () => Font.loadAsync(Ionicons.font),
};
