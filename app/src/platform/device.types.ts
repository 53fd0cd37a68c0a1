export interface DeviceInfo {
  // False on an emulator, a simulator or a browser.
  isPhysicalDevice(): boolean;
}
