// Files the app keeps for itself, too large for the secure store (the local copy of the document).
// Names are plain words ("document"); every file lives in the app's own folder or database.
export interface LocalFiles {
  read(name: string): Promise<string | null>;
  // Replaces the whole file; a reader never sees half of a write.
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  // Removes every file this adapter ever made.
  removeAll(): Promise<void>;
}
