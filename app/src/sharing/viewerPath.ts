// Where the web build shows a shared list; kept apart so the app's first script can tell the
// page without loading the sharing code.
export const VIEWER_PATH = '/partage';
