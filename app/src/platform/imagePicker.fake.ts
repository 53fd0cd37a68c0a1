import type { ImagePicker } from './imagePicker.types';

// A test answers each pick when it likes: answer() with a location, or cancel().
export class FakeImagePicker implements ImagePicker {
  opened = 0;
  private pending: ((uri: string | null) => void) | null = null;

  get open(): boolean {
    return this.pending !== null;
  }

  pickImage(): Promise<string | null> {
    this.opened++;
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  answer(uri: string | null): void {
    const pending = this.pending;
    if (!pending) throw new Error('The image picker is not open');
    this.pending = null;
    pending(uri);
  }

  cancel(): void {
    this.answer(null);
  }

  reset(): void {
    this.opened = 0;
    this.pending = null;
  }
}

export const imagePicker = new FakeImagePicker();
