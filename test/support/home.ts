// The home in a fast test: user 101 on a phone 390 wide, talking to an in-process stand-in
// whose replies a test can hold, and the home's page in a container as an opener puts it.
import { globals } from '../../src/app/globals';
import { User } from '../../src/controllerobj/user';
import { VistaInicio } from '../../src/controllervistas/inicio/vista-inicio';
import type { DialogsFake } from '../../src/platform/dialogs/fake';
import type { HttpExchange, HttpPlugin, HttpRequest } from '../../src/platform/http/definitions';
import { createStandInCore } from '../../stand-in/server';
import { pageFromDisk } from '../unit/controllervistas/page-files';
import { installFakePlatform } from './fake-platform';
import { StandInHttp } from './stand-in-http';

/** Holds every reply while `gate` is on, so a test hands them out in any order. */
export class GatedHttp implements HttpPlugin {
  held: Array<() => void> = [];
  gate = false;
  constructor(private readonly inner: HttpPlugin) {}
  post(request: HttpRequest): HttpExchange {
    const exchange = this.inner.post(request);
    if (!this.gate) return exchange;
    let open!: () => void;
    const opened = new Promise<void>((r) => {
      open = r;
    });
    this.held.push(open);
    return { response: opened.then(() => exchange.response), abort: exchange.abort };
  }
}

/** A fresh stand-in behind the fake platform's HTTP client, and user 101 signed in. */
export function homeOnStandIn() {
  const { core, world } = createStandInCore();
  const http = new GatedHttp(new StandInHttp(core));
  const dialogs = installFakePlatform({ http }).dialogs as DialogsFake;
  globals.usuario = new User('101');
  globals.deviceWidth = 390;
  return { core, world, http, dialogs };
}

const TEMPLATE = pageFromDisk('vista-inicio');

/** The home in a new container counted from `contPages`, as its opener lays it out. */
export function openHome(): VistaInicio {
  const el = document.createElement('div');
  el.id = `divF${globals.contPages}`;
  el.className = 'divContenedor';
  el.innerHTML = TEMPLATE;
  document.body.append(el);
  globals.contPages += 1;
  return new VistaInicio(el.id);
}

/** Lets `turns` rounds of zero-delay timers run, one after another. */
export async function flush(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
}
