import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions } from 'react-native';

import { camera } from '../platform/camera.fake';
import type { CameraViewHandle } from '../platform/camera';
import { chooseRatio, useCameraRatio } from './useCameraRatio';

describe('choosing the picture ratio', () => {
  it.each([
    ['a phone of 1080 by 2340 takes the closest, 16:9', 2340 / 1080, ['4:3', '16:9'], '16:9'],
    ['the first of equally close ratios', 2, ['2:1', '18:9'], '2:1'],
    ['read by their leading digits', 2340 / 1080, ['4:3', '16x:9'], '16x:9'],
    ['entries that are not two numbers are passed over', 2, ['wide', '16:0', ':9', '4:3'], '4:3'],
    ['only malformed entries give no ratio', 2, ['wide', '16:0'], ''],
    ['an empty list gives no ratio', 2, [], ''],
  ])('%s', (_case, target, supported, expected) => {
    expect(chooseRatio(target, supported)).toBe(expected);
  });
});

describe('useCameraRatio', () => {
  const window = { width: 1080, height: 2340, scale: 1, fontScale: 1 };
  const handle = (): CameraViewHandle => ({
    getSupportedRatios: async () => {
      camera.ratioQueries++;
      if (camera.supportedRatios instanceof Error) throw camera.supportedRatios;
      return camera.supportedRatios;
    },
  });

  beforeEach(() => {
    jest.spyOn(Dimensions, 'get').mockReturnValue(window);
  });

  it('chooses once the camera is running, and not again on a later ready report', async () => {
    const view = createRef<CameraViewHandle>();
    const { result } = renderHook(() => useCameraRatio(view));
    // The first run comes before the camera view is there.
    expect(result.current.ratio).toBe('');
    (view as { current: CameraViewHandle | null }).current = handle();
    act(() => result.current.setCameraRunning(true));
    await waitFor(() => expect(result.current.ratio).toBe('16:9'));
    const queries = camera.ratioQueries;
    act(() => result.current.setCameraRunning(true));
    expect(camera.ratioQueries).toBe(queries);
  });

  it('keeps the ratio it had and logs "CAMERA ERROR" when the query fails', async () => {
    camera.supportedRatios = new Error('camera closed');
    const view = { current: handle() };
    const { result } = renderHook(() => useCameraRatio(view));
    act(() => result.current.setCameraRunning(true));
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('[talvory]', 'CAMERA ERROR', 'camera closed'),
    );
    expect(result.current.ratio).toBe('');
  });

  it('never asks where the platform fits the picture itself', async () => {
    camera.choosesRatio = false;
    const view = { current: handle() };
    const { result } = renderHook(() => useCameraRatio(view));
    act(() => result.current.setCameraRunning(true));
    expect(camera.ratioQueries).toBe(0);
    expect(result.current.ratio).toBe('');
  });
});
