// Hands a link to the user to send: natively through the system's share sheet; in the browser
// through the page's share sheet where it has one, else by copying it.
export interface LinkShare {
  // 'shared' once the sheet closed, 'copied' when the link went to the clipboard instead.
  share(title: string, link: string): Promise<'shared' | 'copied'>;
}
