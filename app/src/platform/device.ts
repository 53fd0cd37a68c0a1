import * as Device from 'expo-device';

import type { DeviceInfo } from './device.types';

export type { DeviceInfo } from './device.types';

export const device: DeviceInfo = {
  isPhysicalDevice: () => Device.isDevice,
};
