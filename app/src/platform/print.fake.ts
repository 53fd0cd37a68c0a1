import type { Printer } from './print.types';

// Keeps what would have been printed or shared; a test can make the next call fail.
export class FakePrinter implements Printer {
  printDialogSavesPdf = false;
  readonly printed: string[] = [];
  readonly shared: { html: string; fileName: string }[] = [];
  failure: Error | null = null;

  async print(html: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.printed.push(html);
  }

  async sharePdf(html: string, fileName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ html, fileName });
  }

  reset(): void {
    this.printDialogSavesPdf = false;
    this.printed.length = 0;
    this.shared.length = 0;
    this.failure = null;
  }
}

export const printer = new FakePrinter();
