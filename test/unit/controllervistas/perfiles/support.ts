// Shared pieces of the user profiles' tests: a demo person signed in with the profile a sign-in
// leaves in `usuario`, the screens a card or a header control opens as recording doubles, and
// a way to let every request, fade and entry of a tab run to its end on the fake clock.
import { vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { descriptors, guardOff, screens, Vista } from '../../../../src/controllervistas/protocolo';
import { hayQueListar } from '../../../../src/ui/video-card';
import { baseUrl } from '../../../../stand-in/world';
import { signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';

export type SignedIn = ReturnType<typeof signInWithStandIn>;

/** Signs `uid` in with the fields a sign-in fills from the service, counts and video lists included. */
export function signInAs(uid: number): SignedIn {
  vi.useFakeTimers();
  recordAnimations();
  const ctx = signInWithStandIn(uid);
  const person = ctx.world.userById(uid)!;
  const base = baseUrl({ headers: { host: 'localhost' } });
  Object.assign(ctx.user, {
    name: person.nombre,
    nombreUsuario: person.nombre,
    ape1: person.apellido1,
    alias: person.nickname,
    foto: ctx.world.photoUrl(person, base),
    numero_seguidores: ctx.world.followersOf(uid).length,
    numero_seguidos: ctx.world.followedBy(uid).length,
    videos_compartidos: ctx.world.videoIdsOf(uid, 'compartidos'),
    videos_valorados: ctx.world.videoIdsOf(uid, 'valorados'),
    videos_favoritos: ctx.world.videoIdsOf(uid, 'favoritos'),
  });
  ctx.user.actualizarNotificaciones = () => Promise.resolve(true);
  globals.rolUser = 1;
  return ctx;
}

/** Takes the person's comments out of the world (the history then shows none). */
export function withoutComments(ctx: SignedIn, uid: number): void {
  for (const video of ctx.world.videos) video.comentarios = video.comentarios.filter((c) => c.uid !== uid);
}

/** Lets every pending request, fade and entry run to its end. */
export async function idle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(3000);
}

/** What decides whether each list opens. */
const LIST_COUNTS: Partial<Record<string, string>> = {
  VistaComentariosVideoNuevo: 'numeroComentarios',
  VistaComentariosVideo: 'media_rating',
};

export interface Recorded {
  name: string;
  /** What it was constructed with after its container: its entry, or the legacy inputs. */
  args: unknown[];
  screen: Vista;
}

/**
 * The screens the profiles open, each recording what it was opened with. Their entry only
 * slides them in; a list with nothing to list goes at once, releasing taps, as the real ones do.
 */
export function recordOpenedScreens(): Recorded[] {
  const opened: Recorded[] = [];
  const names = [
    'VistaDetallesVideo',
    'VistaValorarVideo',
    'VistaComentariosVideo',
    'VistaComentariosVideoNuevo',
    'VistaAjustes',
  ] as const;
  for (const name of names) {
    screens.register(
      class extends Vista {
        static override descriptor = descriptors[name];
        readonly args: unknown[];
        constructor(id: string, ...args: unknown[]) {
          super(id);
          this.args = args;
          opened.push({ name, args, screen: this });
        }
        override async loadHTML(): Promise<void> {}
        async enter(): Promise<void> {
          const count = LIST_COUNTS[name];
          const video = (this.args[0] as { video?: Record<string, unknown> }).video;
          if (count && !hayQueListar(video?.[count])) {
            guardOff();
            this.close();
            return;
          }
          await this.moveView();
        }
      },
    );
  }
  return opened;
}

/** The opener below a profile in the refresh chain, recording what reaches it. */
export class OpenerDouble extends Vista {
  static override descriptor = descriptors.VistaInicio;
  readonly refreshed: unknown[] = [];
  override actualizarVistas(v: object | ''): Promise<void> {
    this.refreshed.push(v);
    return Promise.resolve();
  }
}
