import type { Printer } from './print.types';

export type { Printer } from './print.types';

const FRAME_ID = 'talvory-print';

// The browser prints the page from a frame of its own, so the app's screen is not what comes out
// on paper; the page's own style sets the paper size and margins. The dialog offers "save as PDF".
async function printInFrame(html: string): Promise<void> {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = 'impression';
  frame.setAttribute('aria-hidden', 'true');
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
  frame.srcdoc = html;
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
