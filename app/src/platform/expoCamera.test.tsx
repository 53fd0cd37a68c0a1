import { render } from '@testing-library/react-native';

// The props expo-camera's view is given.
const mockGiven: Record<string, unknown>[] = [];
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: async () => ({ status: 'granted' }) },
  CameraView: (props: Record<string, unknown>) => {
    mockGiven.push(props);
    return null;
  },
}));

const { ExpoCamera } = jest.requireActual<typeof import('./expoCamera')>('./expoCamera');

describe('the camera view on a phone', () => {
  it('leaves the picture ratio to the camera, so Android fills the view instead of letterboxing it', () => {
    render(<ExpoCamera onCodeScanned={() => undefined} />);
    const [props] = mockGiven;
    expect(props).toBeDefined();
    expect(props).not.toHaveProperty('ratio');
    expect(props).toMatchObject({
      facing: 'back',
      barcodeScannerSettings: { barcodeTypes: ['datamatrix', 'qr', 'ean13'] },
    });
  });
});
