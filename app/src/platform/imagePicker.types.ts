// The photo library, for still images only.
export interface ImagePicker {
  // The picked image's location, or null when the user cancelled.
  pickImage(): Promise<string | null>;
}
