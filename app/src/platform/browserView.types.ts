// The system browser view that opens a web page over the app.
export interface BrowserView {
  open(address: string): Promise<void>;
}
