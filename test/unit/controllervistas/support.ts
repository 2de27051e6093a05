// Shared pieces of the screen-protocol tests: a screen class for any descriptor, containers
// laid out as the openers and the start page lay them, and the fakes the protocol talks to.
import { vi } from 'vitest';
import { globals } from '../../../src/app/globals';
import type { ScreenDescriptor } from '../../../src/controllervistas/protocolo/descriptors';
import { type ChangedVideo, Vista } from '../../../src/controllervistas/protocolo/vista';
import { platform } from '../../../src/platform';
import type { DeviceFake } from '../../../src/platform/device/fake';
import type { DialogsFake } from '../../../src/platform/dialogs/fake';
import type { StatusBarFake } from '../../../src/platform/status-bar/fake';

export const WIDTH = 390;
export const HEIGHT = 844;

export const base: ScreenDescriptor = {
  name: 'PantallaDePrueba',
  kind: 'pushed',
  page: 'prueba',
  pageLoad: 'strict',
  slideIn: { kind: 'C' },
  slideOut: { statusBar: false },
  swipe: { kind: 'back', ms: 300 },
  notch: [],
};

/** A screen class driven by `descriptor`, recording its own refreshes. */
export function screenClass(descriptor: Partial<ScreenDescriptor> = {}) {
  return class Prueba extends Vista {
    static override descriptor: ScreenDescriptor = { ...base, ...descriptor };
    refreshed: ChangedVideo[] = [];
    override actualizarParametros(v: ChangedVideo): Promise<void> {
      this.refreshed.push(v);
      return Promise.resolve();
    }
  };
}

/** A container as an opener appends it (hidden, guarded when asked). */
export function container(id: string, classes: string[] = []): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  el.classList.add('divContenedor', ...classes);
  el.style.display = 'none';
  document.body.append(el);
  return el;
}

/** The start page's four bars, all containers. */
export function startPage(): void {
  for (const id of ['divNavBar', 'divNavBarTop', 'divEmergente', 'divTabBar']) container(id);
}

export function fakes() {
  return {
    dialogs: platform.dialogs as DialogsFake,
    statusBar: platform.statusBar as StatusBarFake,
    device: platform.device as DeviceFake,
  };
}

export function setUpScreenSize(): void {
  globals.deviceWidth = WIDTH;
  globals.deviceHeight = HEIGHT;
}

/** A signed-in user whose badge refresh never answers (it must not hold up any move). */
export function signedInUser() {
  const actualizarNotificaciones = vi.fn(() => new Promise<void>(() => {}));
  globals.usuario = { id: '101', actualizarNotificaciones } as unknown as typeof globals.usuario;
  return actualizarNotificaciones;
}

export function guardedCount(): number {
  return document.querySelectorAll('.desactivarClick').length;
}

export function transformOf(el: HTMLElement): string {
  return el.style.transform;
}

export const at = (x: number, y = 0) => `translate3d(${x}px, ${y}px, 0px)`;
