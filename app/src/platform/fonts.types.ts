export interface IconFonts {
  // Resolves once the icon font can be drawn; rejects when it cannot be loaded.
  load(): Promise<void>;
}

// The family name the icon font is loaded under, on phones and in the browser alike: the one
// @expo/vector-icons gives Ionicons.
export const ICON_FONT_FAMILY = 'ionicons';
