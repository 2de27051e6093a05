// The phone's platform and model, fixed for the whole run.

export type DevicePlatformName = 'ios' | 'android';

export interface DevicePlugin {
  readonly platform: DevicePlatformName;
  /** The maker's model identifier, such as "iPhone10,3"; empty when unknown. */
  readonly model: string;
}
