// The screen-protocol harness: a page with a few test screens built on the real protocol,
// buttons that open them, and `window.protocolo` for tests and the benchmark to drive it.
import { globals } from '../../../src/app/globals';
import type { ScreenDescriptor } from '../../../src/controllervistas/protocolo/descriptors';
import { ignoreFailedPage, openPushed, screens } from '../../../src/controllervistas/protocolo/openers';
import {
  detectNotch,
  guardOff,
  guardOn,
  pressBack,
  Vista,
} from '../../../src/controllervistas/protocolo/vista';
import { createWebPlatform, installPlatform, platform } from '../../../src/platform';

const pushedDescriptor: ScreenDescriptor = {
  name: 'PruebaEmpujada',
  kind: 'pushed',
  page: 'prueba-empujada',
  pageLoad: 'strict',
  slideIn: { kind: 'C' },
  slideOut: { statusBar: true },
  swipe: { kind: 'back', ms: 300, statusBar: true, abandonWithin: '#tira' },
  notch: [{ selector: '.v2-cabecera', style: 'marginTop', value: 30 }],
};

declare module '../../../src/controllervistas/protocolo/entries' {
  interface ScreenEntries {
    PruebaEmpujada: Record<string, never>;
    PruebaSinPagina: Record<string, never>;
    PruebaQueFalta: Record<string, never>;
  }
}

/** A pushed screen: back control and swipe bound, slides in from the right. */
class PruebaEmpujada extends Vista {
  static override descriptor = pushedDescriptor;
  /** The running slide-in. */
  slid: Promise<void> = Promise.resolve();

  /** Bound, then the slide-in starts (the opener does not wait for it). */
  enter(): void {
    this.loadEvents();
    this.slid = this.moveView(-globals.deviceWidth);
  }

  override loadEvents(): void {
    this.$('.btn-atras-simple')?.addEventListener('click', () => void this.moveOut(globals.deviceWidth));
    this.cargaSwipe();
  }
}

/** Its page does not exist: the strict page load fails. */
class PruebaSinPagina extends PruebaEmpujada {
  static override descriptor: ScreenDescriptor = {
    ...pushedDescriptor,
    name: 'PruebaSinPagina',
    page: 'no-existe',
  };
}

screens.register(PruebaEmpujada);
screens.register(PruebaSinPagina);

const open = new Map<string, PruebaEmpujada>();

type TestScreen = 'PruebaEmpujada' | 'PruebaSinPagina' | 'PruebaQueFalta';

/** Opens a pushed test screen the way a tap does; resolves with its container id once it slides. */
async function abrir(name: TestScreen = 'PruebaEmpujada'): Promise<string | undefined> {
  guardOn();
  const result = await screens.open<TestScreen, PruebaEmpujada>(name, {});
  if (result.status !== 'opened') return undefined;
  open.set(result.screen.id, result.screen);
  return result.screen.id;
}

function screen(id: string): PruebaEmpujada {
  const found = open.get(id);
  if (!found) throw new Error(`no test screen ${id}`);
  return found;
}

const protocolo = {
  abrir,
  /** Milliseconds from now until the slide-in of `id` has ended. */
  async esperarEntrada(id: string): Promise<void> {
    await screen(id).slid;
  },
  /** Slides `id` out; resolves when its container is gone. */
  cerrar(id: string): Promise<void> {
    return screen(id).moveOut(globals.deviceWidth);
  },
  /** Opens `count` screens in batches of `batch`, each slid in and out in full. */
  async abrirYCerrar(count: number, batch = 10): Promise<string[]> {
    const ids: string[] = [];
    for (let done = 0; done < count; done += batch) {
      // Opened back to back, as quick taps would: each takes its number as it is constructed.
      const opening = Array.from({ length: Math.min(batch, count - done) }, () =>
        openPushed(PruebaEmpujada, []).catch(ignoreFailedPage),
      );
      const round = (await Promise.all(opening)).filter((s) => s !== undefined);
      for (const s of round) {
        s.loadEvents();
        s.slid = s.moveView(-globals.deviceWidth);
        ids.push(s.id);
      }
      await Promise.all(round.map((s) => s.slid));
      await Promise.all(round.map((s) => s.moveOut(globals.deviceWidth)));
    }
    return ids;
  },
  contPages: () => globals.contPages,
  deviceWidth: () => globals.deviceWidth,
  guardOff,
};

declare global {
  interface Window {
    protocolo: typeof protocolo;
  }
}

function start(): void {
  installPlatform(createWebPlatform());
  const styles = document.createElement('link');
  styles.rel = 'stylesheet';
  styles.href = new URL('../../../styles/app.css', location.href).href;
  document.head.append(styles);
  globals.deviceWidth = window.innerWidth;
  globals.deviceHeight = window.innerHeight;
  detectNotch();
  platform.app.addListener('backbutton', pressBack);

  const count = document.getElementById('toques')!;
  document.getElementById('tocar')!.addEventListener('click', () => {
    count.textContent = String(Number(count.textContent) + 1);
  });
  document.getElementById('abrir')!.addEventListener('click', () => void abrir());
  document.getElementById('abrirSinPagina')!.addEventListener('click', () => void abrir('PruebaSinPagina'));
  document.getElementById('abrirNoRegistrada')!.addEventListener('click', () => void abrir('PruebaQueFalta'));
  window.protocolo = protocolo;
  document.body.dataset.listo = '1';
}

start();
