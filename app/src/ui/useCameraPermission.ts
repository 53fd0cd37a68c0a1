import { useEffect, useState } from 'react';

import { camera } from '../platform/camera';

export type CameraPermission = 'pending' | 'granted' | 'refused';

// Asks for camera access once each time the host is shown; an answer after it closed is dropped.
export function useCameraPermission(): CameraPermission {
  const [permission, setPermission] = useState<CameraPermission>('pending');
  useEffect(() => {
    let shown = true;
    camera.requestPermission().then(
      (status) => {
        if (shown) setPermission(status === 'granted' ? 'granted' : 'refused');
      },
      () => {
        if (shown) setPermission('refused');
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return permission;
}
