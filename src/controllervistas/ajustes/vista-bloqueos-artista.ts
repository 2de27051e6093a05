// The artist's "Bloqueos": besides the block list, three switches (who may see the followers,
// and the two kinds of notifications) and two audiences (who may see the profile, who may
// hire). Every change sends all five values, so the last request carries the final state.
import { globals } from '../../app/globals';
import type { SaveOutcome, Switch } from '../../controllerobj/user-account';
import { descriptors, screens } from '../protocolo';
import {
  type BlocksVariant,
  type Choices,
  PantallaBloqueos,
  type PrivacyPrefs,
  switchFromService,
} from './vista-bloqueos';

/** The switches, in the order they are sent, with the reply key that sets each. */
export const SWITCHES = [
  { element: 'divVerSeguidores', pref: 'p_seguidores' },
  { element: 'divRecibirNot', pref: 'p_not' },
  { element: 'divRecibirNotCont', pref: 'p_not_user' },
] as const;

/** At 1 a switch is green with its knob right; at 0, red with its knob left. */
const AT_1 = 'selector-off';
const AT_0 = 'selector-on';

/** A switch's value as the page shows it. */
export function switchValue(el: HTMLElement): 0 | 1 {
  return el.classList.contains(AT_0) ? 0 : 1;
}

export function setSwitch(el: HTMLElement, value: 0 | 1): void {
  el.classList.toggle(AT_1, value === 1);
  el.classList.toggle(AT_0, value === 0);
  el.setAttribute('aria-checked', String(value === 1));
}

export class VistaBloqueosArtista extends PantallaBloqueos {
  static override descriptor = descriptors.VistaBloqueosArtista;
  static override variant: BlocksVariant = { fieldLabel: 'Nombre', groups: ['r', 'r2'] };

  private switchEl(element: string): HTMLElement | null {
    return this.$(`#${element}`);
  }

  protected override aplicarPreferencias(prefs: PrivacyPrefs): void {
    for (const { element, pref } of SWITCHES) {
      const el = this.switchEl(element);
      if (el) setSwitch(el, switchFromService(prefs[pref]));
    }
    this.marcarAudiencia('r', prefs.puede_ver_perfil);
    this.marcarAudiencia('r2', prefs.puede_contratar);
  }

  protected override choices(): Choices {
    const choices = super.choices();
    for (const { element } of SWITCHES) {
      const el = this.switchEl(element);
      if (el) choices[element] = String(switchValue(el));
    }
    return choices;
  }

  protected override showChoices(choices: Choices): void {
    super.showChoices(choices);
    for (const { element } of SWITCHES) {
      const el = this.switchEl(element);
      if (el && element in choices) setSwitch(el, choices[element] === '0' ? 0 : 1);
    }
  }

  override loadEvents(): void {
    super.loadEvents();
    for (const { element } of SWITCHES) {
      const el = this.switchEl(element);
      if (!el) continue;
      this.life.listen(el, 'click', () => {
        setSwitch(el, switchValue(el) === 1 ? 0 : 1);
        void this.guardarPreferencias();
      });
    }
  }

  /** Sends the three switches as numbers and the two audiences as their codes; no manager value. */
  modificarBloqueosArtistas(): Promise<SaveOutcome> {
    const values = SWITCHES.map(({ element }) => {
      const el = this.switchEl(element);
      return el ? switchValue(el) : 1;
    }) as [Switch, Switch, Switch];
    const usuario = globals.usuario;
    if (!usuario) return Promise.resolve('aborted');
    return usuario.modificarBloqueosArtista(
      undefined,
      values[0],
      values[1],
      values[2],
      this.audiencia('r'),
      this.audiencia('r2'),
    );
  }

  protected override enviarPreferencias(): Promise<SaveOutcome> {
    return this.modificarBloqueosArtistas();
  }
}

screens.register(VistaBloqueosArtista);
