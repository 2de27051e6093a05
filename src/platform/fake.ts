// Recording fakes of every phone service, for fast tests. Each fake keeps what it was asked
// in `calls` and lets a test decide its answers.
import { AppFake } from './app/fake';
import { CameraFake } from './camera/fake';
import { CarouselFake } from './carousel/fake';
import { DateTimePickerFake } from './date-time-picker/fake';
import { DeviceFake } from './device/fake';
import { DialogsFake } from './dialogs/fake';
import { FacebookFake } from './facebook/fake';
import { GoogleFake } from './google/fake';
import { HttpFake } from './http/fake';
import { InAppBrowserFake } from './in-app-browser/fake';
import type { Platform } from './index';
import { InputMaskFake } from './input-mask/fake';
import { KeyboardFake } from './keyboard/fake';
import { MapsFake } from './maps/fake';
import { MonthPickerFake } from './month-picker/fake';
import { PlayerFake } from './player/fake';
import { PushFake } from './push/fake';
import { SecureStorageFake } from './secure-storage/fake';
import { ShareFake } from './share/fake';
import { SplashFake } from './splash/fake';
import { SqliteFake } from './sqlite/fake';
import { StatusBarFake } from './status-bar/fake';
import { StorageFake } from './storage/fake';
import { SuggestFake } from './suggest/fake';
import { SystemBrowserFake } from './system-browser/fake';
import { TapDelayFake } from './tap-delay/fake';
import { UrlSchemeFake } from './url-scheme/fake';

/**
 * Builds a new instance of every fake on each call, so recorded calls and preset answers do not
 * carry over between two platforms. The constructors get no arguments: a test changes a fake's
 * behaviour by setting its fields afterwards. The result is typed as `Platform`, so helpers that
 * exist only on a fake, such as `pick` or `pending`, are seen through the fake's own class.
 */
export function createFakePlatform(): Platform {
  // Untouched, this platform is an iOS phone whose dialogs are answered at once (a confirm
  // resolves with 1), whose Facebook status is `unknown` and whose Google login succeeds. Not
  // every fake records in `calls`: the date and time picker keeps its fields in `opened`, and the
  // device records nothing.
  return {
    app: new AppFake(),
    device: new DeviceFake(),
    dialogs: new DialogsFake(),
    keyboard: new KeyboardFake(),
    splash: new SplashFake(),
    statusBar: new StatusBarFake(),
    storage: new StorageFake(),
    tapDelay: new TapDelayFake(),
    http: new HttpFake(),
    share: new ShareFake(),
    sqlite: new SqliteFake(),
    push: new PushFake(),
    secureStorage: new SecureStorageFake(),
    camera: new CameraFake(),
    inputMask: new InputMaskFake(),
    player: new PlayerFake(),
    urlScheme: new UrlSchemeFake(),
    suggest: new SuggestFake(),
    google: new GoogleFake(),
    facebook: new FacebookFake(),
    carousel: new CarouselFake(),
    monthPicker: new MonthPickerFake(),
    dateTimePicker: new DateTimePickerFake(),
    maps: new MapsFake(),
    inAppBrowser: new InAppBrowserFake(),
    systemBrowser: new SystemBrowserFake(),
  };
}
