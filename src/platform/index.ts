// The phone's services, each behind an interface of our own (`<service>/definitions.ts`),
// with a browser implementation (`web.ts`) and a recording fake for tests (`fake.ts`).
// Start-up installs the browser set once; screens reach every service through `platform`.
// Services whose browser code is more than a few lines, and that no start-up step needs, load
// it on first use (`onFirstUse`; `handleOnFirstUse` for those that give a handle at once).
import type { AppPlugin } from './app/definitions';
import { AppWeb } from './app/web';
import type { CameraPlugin } from './camera/definitions';
import type { CarouselHandle, CarouselPlugin } from './carousel/definitions';
import type { DateTimePickerPlugin } from './date-time-picker/definitions';
import type { DevicePlugin } from './device/definitions';
import { DeviceWeb } from './device/web';
import type { DialogsPlugin } from './dialogs/definitions';
import type { FacebookPlugin } from './facebook/definitions';
import type { GooglePlugin } from './google/definitions';
import type { HttpPlugin } from './http/definitions';
import { HttpWeb } from './http/web';
import type { InAppBrowserPlugin } from './in-app-browser/definitions';
import type { InputMaskPlugin } from './input-mask/definitions';
import { InputMaskWeb } from './input-mask/web';
import type { KeyboardPlugin } from './keyboard/definitions';
import { KeyboardWeb } from './keyboard/web';
import { handleOnFirstUse, loadOnce, onFirstUse } from './lazy';
import type { MapsPlugin } from './maps/definitions';
import type { MonthPickerPlugin } from './month-picker/definitions';
import type { PlayerPlugin } from './player/definitions';
import type { PushPlugin } from './push/definitions';
import type { SecureStoragePlugin } from './secure-storage/definitions';
import type { SharePlugin } from './share/definitions';
import type { SplashPlugin } from './splash/definitions';
import { SplashWeb } from './splash/web';
import type { SqlitePlugin } from './sqlite/definitions';
import { SqliteWeb } from './sqlite/web';
import type { StatusBarPlugin } from './status-bar/definitions';
import { StatusBarWeb } from './status-bar/web';
import type { StoragePlugin } from './storage/definitions';
import { StorageWeb } from './storage/web';
import type { SuggestPlugin } from './suggest/definitions';
import type { SystemBrowserPlugin } from './system-browser/definitions';
import type { TapDelayPlugin } from './tap-delay/definitions';
import { TapDelayWeb } from './tap-delay/web';
import type { UrlSchemePlugin } from './url-scheme/definitions';
import { UrlSchemeWeb } from './url-scheme/web';

export interface Platform {
  app: AppPlugin;
  device: DevicePlugin;
  dialogs: DialogsPlugin;
  keyboard: KeyboardPlugin;
  splash: SplashPlugin;
  statusBar: StatusBarPlugin;
  storage: StoragePlugin;
  tapDelay: TapDelayPlugin;
  http: HttpPlugin;
  share: SharePlugin;
  sqlite: SqlitePlugin;
  push: PushPlugin;
  secureStorage: SecureStoragePlugin;
  camera: CameraPlugin;
  inputMask: InputMaskPlugin;
  player: PlayerPlugin;
  urlScheme: UrlSchemePlugin;
  suggest: SuggestPlugin;
  google: GooglePlugin;
  facebook: FacebookPlugin;
  carousel: CarouselPlugin;
  monthPicker: MonthPickerPlugin;
  dateTimePicker: DateTimePickerPlugin;
  maps: MapsPlugin;
  inAppBrowser: InAppBrowserPlugin;
  systemBrowser: SystemBrowserPlugin;
}

/** The installed services. Filled by `installPlatform` before anything else runs. */
export const platform = {} as Platform;

/**
 * Merges into the one shared object rather than replacing it, so modules that already imported
 * `platform` see the new services. A partial set changes just the services it names; a second call
 * with `{ http }` leaves the others as they were.
 */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}

export function createWebPlatform(): Platform {
  // These three loaders are made once per platform, outside the methods that use them, so every
  // handle of a service shares one implementation. Nothing is imported until a loader is first
  // called, and a failed import is tried again on the next call.
  const suggestions = loadOnce(() => import('./suggest/web').then((m) => new m.SuggestWeb()));
  const carousels = loadOnce(() => import('./carousel/web').then((m) => new m.CarouselWeb()));
  const pushes = loadOnce(() => import('./push/web').then((m) => new m.PushWeb()));
  return {
    app: new AppWeb(),
    device: new DeviceWeb(),
    dialogs: onFirstUse(() => import('./dialogs/web').then((m) => new m.DialogsWeb()), ['alert', 'confirm']),
    keyboard: new KeyboardWeb(),
    splash: new SplashWeb(),
    statusBar: new StatusBarWeb(),
    storage: new StorageWeb(),
    tapDelay: new TapDelayWeb(),
    http: new HttpWeb(),
    share: onFirstUse(() => import('./share/web').then((m) => new m.ShareWeb()), ['share']),
    sqlite: new SqliteWeb(),
    // Nothing arrives before the first call: the notifications' stream opens with the token.
    push: {
      // Uses the same loader as `addListener`, so the token and the listeners belong to one
      // `PushWeb`. A failed load rejects this promise, whereas `addListener` can only log it.
      getToken: () => pushes().then((impl) => impl.getToken()),
      // The listener is registered once the implementation has loaded. If `remove` is called
      // before that, it is never registered.
      addListener: (event, listener) =>
        handleOnFirstUse(pushes, (impl) => impl.addListener(event, listener), ['remove'], 'remove'),
    },
    secureStorage: onFirstUse(
      () => import('./secure-storage/web').then((m) => new m.SecureStorageWeb()),
      ['get', 'set', 'remove'],
    ),
    camera: onFirstUse(
      () => import('./camera/web').then((m) => new m.CameraWeb()),
      ['getPicture', 'actionSheet'],
    ),
    // A mask applies at once to what the field holds when it is put on.
    inputMask: new InputMaskWeb(),
    player: onFirstUse(() => import('./player/web').then((m) => new m.PlayerWeb()), ['embed']),
    urlScheme: new UrlSchemeWeb(),
    suggest: {
      // Returns before the suggestion code has loaded. Early `setSuggestions` calls are kept and
      // replayed in order after the real `attach`; an early `destroy` discards them and `attach`
      // never runs.
      attach: (input, options) =>
        handleOnFirstUse(
          suggestions,
          (impl) => impl.attach(input, options),
          ['setSuggestions', 'destroy'],
          'destroy',
        ),
    },
    google: onFirstUse(() => import('./google/web').then((m) => new m.GoogleWeb()), ['login', 'logout']),
    facebook: onFirstUse(
      () => import('./facebook/web').then((m) => new m.FacebookWeb()),
      ['getLoginStatus', 'login', 'api', 'logout'],
    ),
    carousel: {
      // A carousel handle has readable values as well as methods, and `handleOnFirstUse` can only
      // defer methods that return nothing. The work is therefore split: `calls` queues the
      // methods, while `made` serves `index` and `length`.
      create(track, options) {
        // Stays undefined until the carousel exists, and for good if loading fails or `destroy`
        // comes first.
        let made: CarouselHandle | undefined;
        const calls = handleOnFirstUse(
          carousels,
          (impl) => {
            const real = impl.create(track, options);
            // Set before the kept calls are replayed, so the getters already read the real
            // carousel while those run.
            made = real;
            // Passes on the two methods alone, since the number members would not fit the handle
            // type `handleOnFirstUse` accepts.
            return { slideTo: (index: number) => real.slideTo(index), destroy: () => real.destroy() };
          },
          ['slideTo', 'destroy'],
          'destroy',
        );
        // Until the carousel is made, its first slide is in view.
        return {
          // A getter, so each read sees the current state; a plain property would stay at 0. After
          // an early `slideTo(2)` this still gives 0 until the carousel is made and the kept call
          // reaches it.
          get index() {
            return made?.index ?? 0;
          },
          // Before the carousel is made, this counts the track's child elements at the moment of
          // reading: 4 children give 4. With `??`, a real length of 0 is kept and does not fall
          // back to the count.
          get length() {
            return made?.length ?? track.children.length;
          },
          slideTo: (index) => calls.slideTo(index),
          destroy: () => calls.destroy(),
        };
      },
    },
    monthPicker: onFirstUse(
      () => import('./month-picker/web').then((m) => new m.MonthPickerWeb()),
      ['create'],
    ),
    dateTimePicker: onFirstUse(
      () => import('./date-time-picker/web').then((m) => new m.DateTimePickerWeb()),
      ['open'],
    ),
    systemBrowser: onFirstUse(
      () => import('./system-browser/web').then((m) => new m.SystemBrowserWeb()),
      ['open'],
    ),
    maps: onFirstUse(
      () => import('./maps/web').then((m) => new m.MapsWeb(platform.suggest)),
      ['attachPlaceSuggestions', 'geocode', 'getCurrentPosition', 'reverseGeocode', 'directionsUrl'],
    ),
    inAppBrowser: onFirstUse(
      () => import('./in-app-browser/web').then((m) => new m.InAppBrowserWeb()),
      ['open'],
    ),
  };
}
