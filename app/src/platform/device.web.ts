import type { DeviceInfo } from './device.types';

export type { DeviceInfo } from './device.types';

// A browser is never the phone that receives push notifications.
export const device: DeviceInfo = {
  isPhysicalDevice: () => false,
};
