export interface IconFonts {
  // Resolves once the icon font can be drawn; rejects when it cannot be loaded.
  load(): Promise<void>;
}
