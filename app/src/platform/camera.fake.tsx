import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraAdapter, CameraViewProps } from './camera.types';

export type { CameraAdapter, CameraViewProps, ScannedCode } from './camera.types';

type Mounted = Pick<CameraViewProps, 'onCameraReady' | 'onCodeScanned' | 'facing'>;

// An in-memory camera: a test says what it sees, and the mounted view reports it as a decoded
// code when it is decoding. Permission answers are set per test.
class FakeCamera implements CameraAdapter {
  permissionStatus = 'granted';
  // A test that wants the answer to wait sets this to a promise of its own.
  permissionAnswer: Promise<string> | null = null;
  permissionRequests = 0;
  mounted: Mounted | null = null;

  async requestPermission(): Promise<string> {
    this.permissionRequests++;
    return this.permissionAnswer ?? this.permissionStatus;
  }

  // The camera has started: the view reports that it is ready.
  ready(): void {
    this.mounted?.onCameraReady?.();
  }

  // The camera sees a code with this text in one frame; true when the view decoded it.
  sees(text: string): boolean {
    const handler = this.mounted?.onCodeScanned;
    if (!handler) return false;
    handler({ data: text });
    return true;
  }

  get isShown(): boolean {
    return this.mounted !== null;
  }

  reset(): void {
    this.permissionStatus = 'granted';
    this.permissionAnswer = null;
    this.permissionRequests = 0;
    this.mounted = null;
  }
}

export const camera = new FakeCamera();

export function CameraView({ facing, onCameraReady, onCodeScanned, style }: CameraViewProps) {
  const props = useRef<Mounted>({});
  props.current = { facing, onCameraReady, onCodeScanned };
  useEffect(() => {
    const view: Mounted = {
      get facing() {
        return props.current.facing;
      },
      onCameraReady: () => props.current.onCameraReady?.(),
      get onCodeScanned() {
        return props.current.onCodeScanned;
      },
    };
    camera.mounted = view;
    return () => {
      if (camera.mounted === view) camera.mounted = null;
    };
  }, []);
  return <View testID="camera-view" style={style} />;
}
