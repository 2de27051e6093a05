// "Preguntas Frecuentes": the questions with their answers, fetched once per run after a
// success and kept in `preguntas_frecuentes`. Each row unfolds its answer; at most one is open.
import { alertClose, GENERIC_ERROR } from '../../app/alerts';
import { globals } from '../../app/globals';
import { PreguntasFrecuentes } from '../../controllerobj/preguntas-frecuentes';
import { feedRows, fetchFaqList } from '../../controllerobj/service';
import { el } from '../../ui/dom';
import { bindHeaderIcons } from '../barras/header-icons';
import { animateTo, descriptors, screens, Vista } from '../protocolo';
import type { AjustesEntry, ChatListOwner } from './contract';

export const ABIERTO = 'abierto';
export const CERRADO = 'cerrado';

interface FaqNode {
  field_pregunta_respuesta?: unknown;
}

/** A question and its answer from one text: split at the first ":", later colons kept. */
export function splitPreguntaRespuesta(text: string): PreguntasFrecuentes {
  const at = text.indexOf(':');
  return at < 0
    ? new PreguntasFrecuentes(text, '')
    : new PreguntasFrecuentes(text.slice(0, at), text.slice(at + 1));
}

function faqRow(entry: PreguntasFrecuentes): HTMLLIElement {
  const li = document.createElement('li');
  li.className = CERRADO;
  const question = el('p', 'pregunta', entry.pregunta);
  const answer = el('p', 'respuesta', entry.respuesta);
  li.append(question, answer);
  return li;
}

export class VistaPreguntasFrecuentes extends Vista {
  static override descriptor = descriptors.VistaPreguntasFrecuentes;

  /** The settings menu's person record, handed on to the chat list. */
  readonly user: ChatListOwner | undefined;

  constructor(id: string, entry: AjustesEntry = {}) {
    super(id);
    this.user = entry.user;
  }

  /** The questions painted, the controls bound, then the slide-in. */
  async enter(): Promise<void> {
    await this.loadData();
    this.loadEvents();
    void this.moveView(-globals.deviceWidth);
  }

  /**
   * Paints the questions, fetching them first when this run has none yet. A failed fetch shows
   * the error and paints an empty list; the next opening asks again. Resolves once painted.
   */
  async loadData(): Promise<void> {
    let list = globals.preguntas_frecuentes;
    if (!list) {
      try {
        const reply = await fetchFaqList<FaqNode>().promise;
        list = feedRows<FaqNode>(reply).map((node) =>
          splitPreguntaRespuesta(String(node.field_pregunta_respuesta ?? '')),
        );
        globals.preguntas_frecuentes = list;
      } catch {
        void alertClose(GENERIC_ERROR);
        list = [];
      }
    }
    const ul = this.$('#ulPreguntasF');
    if (!ul) return;
    ul.replaceChildren(...list.map(faqRow));
    ul.style.opacity = '0';
    ul.hidden = false;
    void animateTo(ul, { opacity: 1 }, globals.transitionSpeed);
    this.cargarEventosPreguntas();
  }

  /** A closed row opens and closes every other; an open row closes. */
  cargarEventosPreguntas(): void {
    const ul = this.$('#ulPreguntasF');
    if (!ul) return;
    ul.addEventListener(
      'click',
      (event) => {
        const row = (event.target as Element | null)?.closest('li');
        if (!row || row.parentElement !== ul) return;
        const opening = !row.classList.contains(ABIERTO);
        for (const other of ul.children) {
          other.classList.remove(ABIERTO);
          other.classList.add(CERRADO);
        }
        row.classList.toggle(ABIERTO, opening);
        row.classList.toggle(CERRADO, !opening);
      },
      { signal: this.life.rebind('rows') },
    );
  }

  override loadEvents(): void {
    this.cargaSwipe();
    const back = this.$('#btnAtras');
    if (back) this.life.listen(back, 'click', () => void this.moveOut(globals.deviceWidth));
    bindHeaderIcons(this, () => this.user);
  }
}

screens.register(VistaPreguntasFrecuentes);
