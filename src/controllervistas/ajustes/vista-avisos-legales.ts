// The legal texts: one of five texts the service keeps, fetched anew at each opening and shown
// as the formatted text it is, cleaned of anything that could run. The five share one page;
// the option picks the service's method and the title. The registration form opens it before
// anyone is signed in, without the header icons.
import { globals } from '../../app/globals';
import { logger } from '../../app/log';
import { callMethod, RequestFailure } from '../../controllerobj/service';
import { appendSafeMarkup } from '../../ui/safe-markup';
import { bindHeaderIcons } from '../barras/header-icons';
import { descriptors, screens, Vista } from '../protocolo';
import type { AvisosLegalesEntry, ChatListOwner, LegalOption } from './contract';

export type { LegalOption } from './contract';

interface LegalText {
  method: string;
  title: string;
}

export const LEGAL_TEXTS: Readonly<Record<LegalOption, LegalText>> = {
  AVISOS: { method: 'recuperar_avisos_legales', title: 'Avisos legales' },
  TERMINOS: { method: 'recuperar_terminos_condiciones', title: 'Términos y condiciones de uso' },
  CONCURSO: { method: 'bases_del_concurso', title: 'Bases del concurso' },
  VENTA: { method: 'recuperar_politica_venta', title: 'Política de venta' },
  POLITICA: { method: 'recuperar_politica_privacidad', title: 'Política de privacidad' },
};

/** The text of an option; any option but the four others is the privacy policy. */
export function legalText(option: unknown): LegalText {
  const key = String(option);
  return Object.hasOwn(LEGAL_TEXTS, key) ? LEGAL_TEXTS[key as LegalOption] : LEGAL_TEXTS.POLITICA;
}

export class VistaAvisosLegales extends Vista {
  static override descriptor = descriptors.VistaAvisosLegales;

  /** The opener's person record, handed on to the chat list. */
  readonly user: ChatListOwner | undefined;
  option: string;

  constructor(
    id: string,
    private readonly entry?: AvisosLegalesEntry,
  ) {
    super(id);
    this.user = entry?.user;
    this.option = entry?.option ?? 'POLITICA';
  }

  /**
   * The text fetched and shown, the controls bound, then the slide-in (awaited when it opens
   * over the registration form, whose icons and line it leaves out).
   */
  async enter(): Promise<void> {
    if (this.entry?.from === 'registration') {
      this.ocultarElementos();
      await this.loadData(this.option);
      this.loadEvents();
      await this.moveView(-globals.deviceWidth);
      return;
    }
    await this.loadData();
    this.loadEvents();
    void this.moveView(-globals.deviceWidth);
  }

  /** The shared page, titled for the option. */
  override async loadHTML(): Promise<void> {
    await super.loadHTML();
    this.titular();
  }

  /** For the registration form: no notifications or chat icon and no "Ajustes" line. */
  ocultarElementos(): void {
    for (const el of this.$$('.v2-notificaciones, .v2-chat, .ajustes-antetitulo')) el.remove();
  }

  /**
   * Fetches the option's text and appends it to the content area. Resolves once the reply has
   * been shown or the request has failed (the area then stays empty); never rejects.
   */
  async loadData(option: string = this.option): Promise<void> {
    this.option = option;
    this.titular();
    let reply: unknown;
    try {
      reply = await callMethod(legalText(option).method, undefined, { form: 'C' }).promise;
    } catch (err) {
      logger('avisos legales').warn(
        'the text could not be fetched',
        err instanceof RequestFailure ? err.text : err,
      );
      return;
    }
    if (!this.alive) return;
    const msg = (reply as { msg?: unknown } | null)?.msg;
    const area = this.$('.contenido');
    if (area && (typeof msg === 'string' || typeof msg === 'number'))
      await appendSafeMarkup(area, String(msg));
  }

  override loadEvents(): void {
    this.cargaSwipe();
    const back = this.$('#btnAtras');
    if (back) this.life.listen(back, 'click', () => void this.moveOut(globals.deviceWidth));
    bindHeaderIcons(this, () => this.user);
  }

  private titular(): void {
    const title = this.$('.ajustes-titulo h1');
    if (title) title.textContent = legalText(this.option).title;
  }
}

screens.register(VistaAvisosLegales);
