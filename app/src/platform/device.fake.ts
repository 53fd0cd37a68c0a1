import type { DeviceInfo } from './device.types';

export class FakeDeviceInfo implements DeviceInfo {
  physical = true;

  isPhysicalDevice(): boolean {
    return this.physical;
  }

  reset(): void {
    this.physical = true;
  }
}

export const device = new FakeDeviceInfo();
