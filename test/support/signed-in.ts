// A signed-in user talking to an in-process stand-in: the stand-in's core and world, the
// fake platform with the stand-in as its HTTP client, and `usuario` set to a demo account.
import { globals } from '../../src/app/globals';
import { User } from '../../src/controllerobj/user';
import type { DialogsFake } from '../../src/platform/dialogs/fake';
import type { ShareFake } from '../../src/platform/share/fake';
import { createStandInCore } from '../../stand-in/server';
import { installFakePlatform } from './fake-platform';
import { StandInHttp } from './stand-in-http';

export function signInWithStandIn(uid = 101) {
  const { core, world } = createStandInCore();
  const fakes = installFakePlatform({ http: new StandInHttp(core) });
  const user = new User(uid);
  globals.usuario = user;
  return {
    core,
    world,
    user,
    dialogs: fakes.dialogs as DialogsFake,
    share: fakes.share as ShareFake,
    /** The alerts shown, as [message, title, button]. */
    alerts: () =>
      (fakes.dialogs as DialogsFake).calls
        .filter((c) => c.kind === 'alert')
        .map((c) => [c.message, c.title, c.buttons[0]]),
  };
}

/** Lucía (101) as a sign-in leaves her in `usuario`, her profile filled in. */
export function signInAsLucia(foto = 'http://localhost/photos/p101.png') {
  const ctx = signInWithStandIn(101);
  Object.assign(ctx.user, {
    name: 'Lucía',
    nombreUsuario: 'Lucía',
    ape1: 'Fernández',
    ape2: 'Ruiz',
    email: 'lucia@demo.tivarn.test',
    webPage: '',
    alias: 'luciafr',
    foto,
  });
  return ctx;
}

/** The body of the only (or the `index`th) request of a method, as the stand-in received it. */
export function received(core: ReturnType<typeof createStandInCore>['core'], method: string, index = 0) {
  const entry = core.requests(method)[index];
  if (!entry) throw new Error(`the stand-in received no ${method} #${index}`);
  return entry.body;
}
