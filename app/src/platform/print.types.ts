// Printing and sharing a one-page document made on the phone from HTML.
export interface Printer {
  // True where the system's print dialog is also the way to save the page as a PDF (the browser):
  // one control serves for both, and `sharePdf` opens that dialog too.
  readonly printDialogSavesPdf: boolean;
  // The system's print dialog for the page.
  print(html: string): Promise<void>;
  // The page as a PDF file named `fileName`, offered through the system's share sheet.
  sharePdf(html: string, fileName: string, dialogTitle: string): Promise<void>;
}
