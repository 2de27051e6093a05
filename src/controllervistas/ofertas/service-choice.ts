// The choice of services on both sides of a negotiation: the organiser chooses which of a
// willing artist's services to propose, the artist which of the proposed ones to accept. Both
// list the services with their shows and a "Contratar" toggle, sum the choice in the bar
// "PRESUPUESTO CON ARTÍSTA" and save the shows of the chosen services, one save at a time.

import { text } from '../../app/values';
import { choiceTotals, durationShown } from '../../controllerobj/booking-figures';
import { type BookingService, showsOf } from '../../controllerobj/evento';
import { el } from '../../ui/dom';

/** The toggle "Contratar": `off` while the service is not chosen. */
const TOGGLE = 'negociar';
const OFF = 'off';
/** A chosen service's show titles. */
const CHOSEN = 'activo';
const VIDEO = 'video-demo';
const WITH_VIDEO = 'con-video';

export interface ChoiceOptions {
  /**
   * Whether a show's example video is a button (the organiser holds the artist's videos);
   * otherwise it is a mark only.
   */
  videoButtons: boolean;
}

interface Entry {
  service: BookingService;
  toggle: HTMLButtonElement;
  titles: HTMLElement[];
}

function showItem(
  titulo: string,
  video: string,
  options: ChoiceOptions,
): { item: HTMLLIElement; title: HTMLElement } {
  const item = el('li');
  const title = el('span', 'show', titulo);
  const marker = options.videoButtons ? el('button', VIDEO) : el('span', VIDEO);
  if (marker instanceof HTMLButtonElement) {
    marker.type = 'button';
    marker.setAttribute('aria-label', 'Vídeo de ejemplo');
    marker.disabled = video === '';
  }
  if (video !== '') {
    marker.classList.add(WITH_VIDEO);
    marker.setAttribute('value', video);
  }
  item.append(title, marker);
  return { item, title };
}

export class ServiceChoice {
  private readonly entries: Entry[] = [];
  /** The bar shows "-" until the first change. */
  private touched = false;
  private saving = false;

  constructor(
    services: readonly BookingService[],
    private readonly options: ChoiceOptions,
  ) {
    for (const service of services) {
      const toggle = el('button', `${TOGGLE} ${OFF}`, 'Contratar');
      toggle.type = 'button';
      toggle.setAttribute('value', text(service.id));
      this.entries.push({ service, toggle, titles: [] });
    }
  }

  /** Every service's entry, appended to `list` in one pass. */
  fill(list: HTMLElement): void {
    const fragment = document.createDocumentFragment();
    for (const entry of this.entries) {
      const { service, toggle } = entry;
      const li = el('li', 'servicio');
      li.setAttribute('value', text(service.id));
      const head = el('div', 'servicio-cabecera');
      const rating = el('span', 'servicio-valoracion', '-');
      rating.append(el('small', undefined, '/10'));
      head.append(
        el('span', 'servicio-tiempo', durationShown(service.tiempo)),
        el('span', 'servicio-precio', `${text(service.coste)}€`),
        rating,
        toggle,
      );
      const shows = el('ul', 'servicio-shows');
      for (const show of showsOf(service)) {
        const { item, title } = showItem(show.titulo, text(show.video), this.options);
        entry.titles.push(title);
        shows.append(item);
      }
      li.append(head, shows);
      fragment.append(li);
    }
    list.append(fragment);
  }

  /**
   * Binds the toggles (each tap switches its service and rewrites `bar`) and, with video
   * buttons, the example videos (`onVideo` receives the video's node id).
   */
  bind(
    list: HTMLElement,
    bar: HTMLElement | null,
    signal: AbortSignal,
    onVideo?: (video: string) => void,
  ): void {
    list.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const entry = this.entries.find((e) => e.toggle === target?.closest(`.${TOGGLE}`));
        if (entry) {
          const on = entry.toggle.classList.toggle(OFF) === false;
          for (const title of entry.titles) title.classList.toggle(CHOSEN, on);
          this.touched = true;
          this.writeBar(bar);
          return;
        }
        const video = target?.closest(`button.${VIDEO}.${WITH_VIDEO}`);
        if (video && list.contains(video)) onVideo?.(video.getAttribute('value') ?? '');
      },
      { signal },
    );
  }

  /** The services switched on, in list order. */
  chosen(): BookingService[] {
    return this.entries.filter((e) => !e.toggle.classList.contains(OFF)).map((e) => e.service);
  }

  /** The bar: services chosen, their shows, their total duration and their total price. */
  writeBar(bar: HTMLElement | null): void {
    if (!bar || !this.touched) return;
    const totals = choiceTotals(this.chosen());
    const figures: Array<[string, string]> = [
      ['.negociaciones', String(totals.services)],
      ['.shows', String(totals.shows)],
      ['.tiempo-evento', totals.duration],
      ['.coste-total', String(totals.price)],
    ];
    for (const [selector, value] of figures) {
      const figure = bar.querySelector(selector);
      if (figure) figure.textContent = value;
    }
  }

  /**
   * Runs `save` with the chosen services, unless none is chosen or an earlier save is still
   * on its way (a second tap is ignored until it has ended).
   */
  async saveOnce(save: (chosen: BookingService[]) => Promise<void>): Promise<void> {
    const chosen = this.chosen();
    if (this.saving || chosen.length === 0) return;
    this.saving = true;
    try {
      await save(chosen);
    } finally {
      this.saving = false;
    }
  }
}
