import { config } from '../../app/config';
import type { DevicePlatformName, DevicePlugin } from './definitions';

function platformName(value: string | null | undefined): DevicePlatformName | undefined {
  const v = (value ?? '').trim().toLowerCase();
  return v === 'ios' || v === 'android' ? v : undefined;
}

/**
 * The browser build simulates a device from the settings; the page's query
 * `?device-platform=android&device-model=iPhone10,3` overrides them, so notch layouts and
 * the Android branches can be tried from one build.
 */
export class DeviceWeb implements DevicePlugin {
  readonly platform: DevicePlatformName;
  readonly model: string;

  constructor(
    search: string = typeof location === 'undefined' ? '' : location.search,
    settings: { devicePlatform: string; deviceModel: string } = config,
  ) {
    const query = new URLSearchParams(search);
    this.platform =
      platformName(query.get('device-platform')) ?? platformName(settings.devicePlatform) ?? 'ios';
    this.model = query.get('device-model') ?? settings.deviceModel;
  }
}
