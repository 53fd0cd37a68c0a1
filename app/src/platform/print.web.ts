import type { Printer } from './print.types';

export type { Printer } from './print.types';

const FRAME_ID = 'talvory-print';

// The frame's own policy, besides the page's (which it inherits): the page's inline style and
// nothing else, so even a text that slipped past the escaping could load or run nothing.
export const PRINT_FRAME_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'";
// No scripts, forms, pop-ups or navigation of the page; the same origin only so the page can
// ask the frame to print, and modals for the print dialog itself.
export const PRINT_FRAME_SANDBOX = 'allow-modals allow-same-origin';

export function withFramePolicy(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${PRINT_FRAME_POLICY}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return meta + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + meta + html.slice(end);
}

// The browser prints the page from a frame of its own, so the app's screen is not what comes out
// on paper; the page's own style sets the paper size and margins. The dialog offers "save as PDF".
async function printInFrame(html: string): Promise<void> {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = 'impression';
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('sandbox', PRINT_FRAME_SANDBOX);
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  const loaded = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  frame.srcdoc = withFramePolicy(html);
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (!view) throw new Error('print frame has no window');
  view.focus();
  view.print();
}

export const printer: Printer = {
  printDialogSavesPdf: true,
  print: printInFrame,
  sharePdf: (html) => printInFrame(html),
};
