// The app's shared globals: one typed object, so every module reads and writes the same
// values under the names the screens use. `resetGlobals` brings back the launch values
// (a reload does the same in the app; tests call it between cases).
import type { Categoria } from '../controllerobj/categoria';
import type { PreguntasFrecuentes } from '../controllerobj/preguntas-frecuentes';
import type { HashtagEntry, RegistroData } from '../controllerobj/types';
import { config } from './config';

/**
 * The signed-in user's client. The user client (`controllerobj/user.ts`) gives it its members
 * by augmentation, so these globals import nothing of the model and the model may read them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the user client by augmentation.
export interface SignedInUser {}

export interface Globals {
  /** The signed-in user; created anew by each sign-in or registration. */
  usuario: SignedInUser | undefined;
  /** Numbers screen containers; read before constructing, increased right after; never reset. */
  contPages: number;
  deviceWidth: number;
  deviceHeight: number;
  velocidadTransicion: number;
  transitionSpeed: number;
  notch: number;
  padding_notch: number;
  rolUser: number;
  claseRol: string;
  registro: RegistroData | '';
  hastags: HashtagEntry[] | '';
  /** Starts as an empty list so screens that read it before start-up data arrives never crash. */
  categorias: Categoria[];
  preguntas_frecuentes: PreguntasFrecuentes[] | undefined;
  reiniciarBBDD: number;
  /** Handle of the tap-delay removal; released and attached again by the event form. */
  fc: { destroy(): void } | '';
}

function initial(): Globals {
  return {
    usuario: undefined,
    contPages: 0,
    deviceWidth: 0,
    deviceHeight: 0,
    velocidadTransicion: config.velocidadTransicion,
    transitionSpeed: config.transitionSpeed,
    notch: 0,
    padding_notch: 0,
    rolUser: 1,
    claseRol: '',
    registro: '',
    hastags: '',
    categorias: [],
    preguntas_frecuentes: undefined,
    reiniciarBBDD: config.reiniciarBBDD,
    fc: '',
  };
}

export const globals: Globals = initial();

export function resetGlobals(): void {
  Object.assign(globals, initial());
}
