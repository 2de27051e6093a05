/*
 * Checks how DeviceWeb settles its platform and model from a query string and the settings, and
 * that TapDelayWeb changes an element's touchAction and later puts the former value back.
 */
import { describe, expect, it } from 'vitest';
import { DeviceWeb } from '../../../src/platform/device/web';
import { TapDelayWeb } from '../../../src/platform/tap-delay/web';

describe('simulated device of the browser build', () => {
  const settings = { devicePlatform: 'ios', deviceModel: 'iPhone9,1' };

  // Each value falls back on its own: with only the model in the query, the platform still comes
  // from the settings. The platform ignores case, the model is percent-decoded, and an unknown
  // platform such as windows counts as not given.
  it.each([
    ['', 'ios', 'iPhone9,1'],
    ['?device-platform=android', 'android', 'iPhone9,1'],
    ['?device-platform=ANDROID&device-model=Pixel%207', 'android', 'Pixel 7'],
    ['?device-model=iPhone10,3', 'ios', 'iPhone10,3'],
    ['?device-platform=windows', 'ios', 'iPhone9,1'],
  ])('query %j gives %s %s', (query, platformName, model) => {
    const device = new DeviceWeb(query, settings);
    expect(device.platform).toBe(platformName);
    expect(device.model).toBe(model);
  });

  it('falls back to ios when the setting names no known platform', () => {
    expect(new DeviceWeb('', { devicePlatform: '', deviceModel: '' }).platform).toBe('ios');
  });
});

describe('tap-delay removal', () => {
  it('turns off the double-tap delay and gives the element its own handling back', () => {
    const el = document.createElement('div');
    // Starting from a value of its own tells restoring apart from merely clearing the style.
    el.style.touchAction = 'pan-y';
    const handle = new TapDelayWeb().attach(el);
    expect(el.style.touchAction).toBe('manipulation');
    handle.destroy();
    expect(el.style.touchAction).toBe('pan-y');
  });
});
