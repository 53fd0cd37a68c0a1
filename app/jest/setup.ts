// The React Native test environment stubs fetch; tests talk to real local servers, so Node's own
// fetch stands in (undici, which is what Node ships as fetch).
// undici reads a performance API the test environment lacks when it loads, so that comes first.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
const undici = jest.requireActual<typeof import('undici')>('undici');
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

// Every platform adapter is replaced by its in-memory fake, the same for every test.
import { configure } from '@testing-library/react-native';
import { alerts } from '../src/platform/alerts.fake';
import { browserView } from '../src/platform/browserView.fake';
import { camera } from '../src/platform/camera.fake';
import { imagePicker } from '../src/platform/imagePicker.fake';
import { imageShare } from '../src/platform/imageShare.fake';
import { qrImageReader } from '../src/platform/qrImageReader.fake';
import { dateChooser } from '../src/platform/dateChooser.fake';
import { device } from '../src/platform/device.fake';
import { notifications } from '../src/platform/notifications.fake';
import { printer } from '../src/platform/print.fake';
import { iconFonts } from '../src/platform/fonts.fake';
import { secureStore } from '../src/platform/secureStore.fake';
import { splash } from '../src/platform/splash.fake';
import { localFiles } from '../src/platform/localFile.fake';
import { wakeups } from '../src/platform/wakeups.fake';
import { exactAlarms } from '../src/platform/exactAlarms.fake';
import { page } from '../src/platform/page.fake';
import { linkShare } from '../src/platform/linkShare.fake';

jest.mock('../src/platform/secureStore', () => jest.requireActual('../src/platform/secureStore.fake'));
// The web build fetches every area with one import(), which jest does not run (jest/areaLoaders.ts).
jest.mock('../src/navigation/areaLoaders', () => jest.requireActual('./areaLoaders'));
// The app fetches the core's late modules with the signed-in chunk (import()), which jest does not
// run: the same modules, required.
jest.mock('../src/core/lateCode', () => {
  const late = () => jest.requireActual<typeof import('../src/core/lateModules')>('../src/core/lateModules');
  return {
    setLateCodeSource: () => undefined,
    loadCodec: async () => late().codec,
    loadKeyWork: async () => late().keyWork,
  };
});
jest.mock('../src/platform/alerts', () => jest.requireActual('../src/platform/alerts.fake'));
jest.mock('../src/platform/splash', () => jest.requireActual('../src/platform/splash.fake'));
jest.mock('../src/platform/fonts', () => jest.requireActual('../src/platform/fonts.fake'));
jest.mock('../src/platform/crypto', () => jest.requireActual('../src/platform/crypto.fake'));
jest.mock('../src/platform/device', () => jest.requireActual('../src/platform/device.fake'));
jest.mock('../src/platform/browserView', () => jest.requireActual('../src/platform/browserView.fake'));
jest.mock('../src/platform/dateChooser', () => jest.requireActual('../src/platform/dateChooser.fake'));
jest.mock('../src/platform/localFile', () => jest.requireActual('../src/platform/localFile.fake'));
jest.mock('../src/platform/wakeups', () => jest.requireActual('../src/platform/wakeups.fake'));
jest.mock('../src/platform/camera', () => jest.requireActual('../src/platform/camera.fake'));
jest.mock('../src/platform/imageShare', () => jest.requireActual('../src/platform/imageShare.fake'));
jest.mock('../src/platform/imagePicker', () => jest.requireActual('../src/platform/imagePicker.fake'));
jest.mock('../src/platform/qrImageReader', () => jest.requireActual('../src/platform/qrImageReader.fake'));
jest.mock('../src/platform/notifications', () => jest.requireActual('../src/platform/notifications.fake'));
jest.mock('../src/platform/print', () => jest.requireActual('../src/platform/print.fake'));
jest.mock('../src/platform/exactAlarms', () => jest.requireActual('../src/platform/exactAlarms.fake'));
jest.mock('../src/platform/page', () => jest.requireActual('../src/platform/page.fake'));
jest.mock('../src/platform/linkShare', () => jest.requireActual('../src/platform/linkShare.fake'));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  secureStore.reset();
  alerts.reset();
  splash.reset();
  iconFonts.reset();
  device.reset();
  browserView.reset();
  dateChooser.reset();
  localFiles.reset();
  wakeups.reset();
  camera.reset();
  imageShare.reset();
  imagePicker.reset();
  qrImageReader.reset();
  notifications.reset();
  printer.reset();
  exactAlarms.reset();
  page.reset();
  linkShare.reset();
});

// The first render of a test file loads the navigation modules, which can take over a second.
configure({ asyncUtilTimeout: 15000 });

// Debug log lines stay out of the test output; tests read them from the mock.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});
