// What a tap on a video card of the home opens (the Top cards and the hashtag cards), with the
// very `Video` of the list the card was painted from: the video detail, the rating screen, and
// a video's ratings or comments list, all pushed over the home.
import type { Video } from '../../controllerobj/video';
import { type CardTap, hayQueListar } from '../../ui/video-card';
import { screens, type Vista } from '../protocolo';

export interface CardOpening {
  /** Only for the average and the comments: the tap opens nothing when the video has none. */
  needs?: (v: Video) => boolean;
  /** Opens it over `home`; `list` is the list the card was painted from. */
  open(home: Vista, video: Video, tap: CardTap, list: Video[]): Promise<unknown>;
}

export type CardOpenings = Record<CardTap['part'], CardOpening>;

/** The video screens pushed over the home: their prefix, the status-bar flag and dark text. */
const OVER_HOME = { prefix: 'divLeft', statusbar: 1, darkStatusBar: true } as const;

/** The detail, its strip the whole list under `relatedTitle`. */
function detail(relatedTitle: (tap: CardTap) => string, rank: (tap: CardTap) => string): CardOpening {
  return {
    open: (home, video, tap, list) =>
      screens.open(
        'VistaDetallesVideo',
        {
          video,
          related: list,
          relatedTitle: relatedTitle(tap),
          rank: rank(tap),
          earlier: [home],
          opener: home,
        },
        OVER_HOME,
      ),
  };
}

/** The Top cards: the detail titled "Relacionados TOP 100" with the card's rank. */
export const TOP_OPENINGS: CardOpenings = {
  picture: detail(
    () => 'Relacionados TOP 100',
    (tap) => tap.rank,
  ),
  rate: {
    open: (home, video) =>
      screens.open('VistaValorarVideo', { video, earlier: [home], opener: home, header: '' }, OVER_HOME),
  },
  average: {
    needs: (v) => hayQueListar(v.media_rating),
    open: (_home, video) => screens.open('VistaComentariosVideo', { video }, OVER_HOME),
  },
  comments: {
    needs: (v) => hayQueListar(v.numeroComentarios),
    open: (_home, video) => screens.open('VistaComentariosVideoNuevo', { video }, OVER_HOME),
  },
};

/** The hashtag cards: as the Top cards, but the detail is titled by the row's tag and unranked. */
export const HASHTAG_OPENINGS: CardOpenings = {
  ...TOP_OPENINGS,
  picture: detail(
    (tap) => `Relacionados ${tap.picture.closest('li')?.querySelector('.nombreHastag')?.textContent ?? ''}`,
    () => '',
  ),
};
