import { useCallback, useEffect, useState, type RefObject } from 'react';
import { Dimensions } from 'react-native';

import { log } from '../lib/log';
import { camera, type CameraViewHandle } from '../platform/camera';

// The supported ratio closest to the window's height over its width; the first of equally close
// ones. Entries that do not read as two whole numbers (or divide by 0) are passed over.
export function chooseRatio(target: number, supported: readonly string[]): string {
  let best = 100000;
  let choice = '';
  for (const ratio of supported) {
    const [long, short] = ratio.split(':');
    const quotient = parseInt(long ?? '', 10) / parseInt(short ?? '', 10);
    const difference = Math.abs(target - quotient);
    if (difference < best) {
      best = difference;
      choice = ratio;
    }
  }
  return choice;
}

// The picture ratio for the host's camera view, chosen where the platform lets the app choose
// (Android); elsewhere it stays empty and the camera keeps its own. It is chosen again when the
// camera reports it is running, since the view cannot be asked before.
export function useCameraRatio(view: RefObject<CameraViewHandle | null>): {
  ratio: string;
  setCameraRunning: (running: boolean) => void;
} {
  const [ratio, setRatio] = useState('');
  const [running, setRunning] = useState(false);
  useEffect(() => {
    if (!camera.choosesRatio) return;
    let shown = true;
    const choose = async () => {
      const handle = view.current;
      const supported = handle ? await handle.getSupportedRatios() : [];
      const { height, width } = Dimensions.get('window');
      const choice = chooseRatio(height / width, supported);
      if (shown) setRatio(choice);
    };
    choose().catch((error: unknown) => log('CAMERA ERROR', error instanceof Error ? error.message : error));
    return () => {
      shown = false;
    };
  }, [running, view]);
  // The flag only goes from false to true.
  const setCameraRunning = useCallback((value: boolean) => {
    if (value) setRunning(true);
  }, []);
  return { ratio, setCameraRunning };
}
