import type { DevicePlatformName, DevicePlugin } from './definitions';

/** Tests set the simulated phone directly: `fake.platform = 'android'`, `fake.model = 'iPhone10,3'`. */
export class DeviceFake implements DevicePlugin {
  platform: DevicePlatformName = 'ios';
  model = 'iPhone9,1';
}
