// Sharing the list: a link that shows the current treatments to someone without an account.
export { ShareScreen } from './ShareScreen';
export { ShareKeeper } from './ShareKeeper';
export { ShareViewer } from './ShareViewer';
export { ShareServiceProvider, type ShareService } from './ShareServiceProvider';
export { forgetAllShares } from './shareRegistry';
export { VIEWER_PATH } from './shareLink';
