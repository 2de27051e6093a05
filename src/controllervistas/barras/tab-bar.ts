// The main tab bar's construction. Whichever screen completes the sign-in (the sign-in form,
// registration, the role choice after a first social sign-in) fills the start page's bar
// `divTabBar` with the role's tabs once, records the role's class name and gives the profile
// buttons of both headers the role's picture. What a tap on a tab does belongs to the root
// screens, which bind the anchors when they open.
import { globals } from '../../app/globals';
import { logger } from '../../app/log';
import { el } from '../../ui/dom';
import { animateTo, setOpacity } from '../protocolo';

export type TabBarRole = 'usuario' | 'artista';

interface TabSpec {
  value: string;
  className: string;
  label: string;
  roles: readonly TabBarRole[];
  /** The label sits in an inner element (the raised upload tab). */
  innerLabel?: true;
}

const BOTH: readonly TabBarRole[] = ['usuario', 'artista'];

/** Every tab in value order; each role's bar takes the tabs that name it. */
export const TABS: readonly TabSpec[] = [
  { value: '1', className: 'v2-tivarn', label: 'Tivarn', roles: BOTH },
  { value: '2', className: 'v2-categorias', label: 'Talentos', roles: BOTH },
  { value: '3', className: 'v2-subir', label: 'Subir', roles: ['artista'], innerLabel: true },
  { value: '4', className: 'v2-favoritos', label: 'Favoritos', roles: BOTH },
  { value: '5', className: 'v2-ofertas', label: 'Ofertas', roles: ['artista'] },
  { value: '5', className: 'v2-eventos', label: 'Eventos', roles: ['usuario'] },
];

/** The class of the profile button of both headers, by role. */
const PROFILE_CLASS: Record<TabBarRole, string> = { usuario: 'usuario-negro', artista: 'artista-negro' };

/** Marks the bar while it is invisible: it takes no taps until it has faded in. */
export const TAB_BAR_HIDDEN_CLASS = 'tabbar-oculta';

const BUILT_MARK = 'data-rol';

export interface TabBarOptions {
  /** The second tab's label ("Talentos" unless registration builds the bar). */
  categoriesLabel?: string;
}

function tabBar(): HTMLElement | null {
  return document.getElementById('divTabBar');
}

const watched = new WeakSet<HTMLElement>();

/**
 * Until it has faded in, the invisible bar must not take taps meant for the screen under it
 * (the intro's buttons, the home's last card). Every fade ends by setting the opacity in the
 * element's style, so the bar takes taps exactly while that style says fully opaque, whoever
 * fades it.
 */
function watchOpacity(bar: HTMLElement): void {
  if (watched.has(bar)) return;
  watched.add(bar);
  const sync = () => {
    const opacity = bar.style.opacity === '' ? 1 : Number.parseFloat(bar.style.opacity);
    bar.classList.toggle(TAB_BAR_HIDDEN_CLASS, !(opacity >= 1));
  };
  sync();
  new MutationObserver(sync).observe(bar, { attributes: true, attributeFilter: ['style'] });
}

function tabAnchor(spec: TabSpec, label: string, selected: boolean): HTMLAnchorElement {
  const anchor = document.createElement('a');
  anchor.setAttribute('value', spec.value);
  anchor.className = selected ? `${spec.className} activo` : spec.className;
  if (spec.innerLabel) {
    const inner = el('span', 'v2-tab-etiqueta', label);
    anchor.append(inner);
  } else {
    anchor.textContent = label;
  }
  return anchor;
}

/**
 * Fills the tab bar for a role: `claseRol`, the profile buttons' class, then the role's
 * anchors appended after whatever the bar holds, the first one selected. A bar already built
 * in this run is left as it is, so no path can give it a second set of tabs.
 */
export function buildTabBar(role: TabBarRole, options: TabBarOptions = {}): void {
  globals.claseRol = role;
  for (const button of document.querySelectorAll('#divNavBar .v2-mi-perfil, #divNavBarTop .v2-mi-perfil')) {
    button.classList.add(PROFILE_CLASS[role]);
  }
  const bar = tabBar();
  if (!bar) {
    logger('tab bar').error('the start page has no divTabBar');
    return;
  }
  if (bar.hasAttribute(BUILT_MARK)) {
    logger('tab bar').error('already built in this run; the tabs are not added again');
    return;
  }
  bar.setAttribute(BUILT_MARK, role);
  watchOpacity(bar);
  const tabs = TABS.filter((t) => t.roles.includes(role));
  bar.append(
    ...tabs.map((spec, i) =>
      tabAnchor(
        spec,
        spec.value === '2' && options.categoriesLabel ? options.categoriesLabel : spec.label,
        i === 0,
      ),
    ),
  );
}

/** The sign-in screen's builder: the artist bar when the signed-in role is 3. */
export function buildTabBarForSignin(): void {
  buildTabBar(globals.rolUser === 3 ? 'artista' : 'usuario');
}

/** Registration's builder: from the service role id asked for ("6" artist, "7" user). */
export function buildTabBarForRegistration(serviceRoleId: string | number): void {
  buildTabBar(Number(serviceRoleId) === 6 ? 'artista' : 'usuario', { categoriesLabel: 'Áreas' });
}

/** The role choice's builder: the chosen role (1 or 3) becomes the signed-in role first. */
export function buildTabBarForRoleChoice(role: number): void {
  globals.rolUser = role;
  const usuario = globals.usuario as { rol?: unknown } | undefined;
  if (usuario) usuario.rol = role;
  buildTabBar(role === 3 ? 'artista' : 'usuario');
}

/**
 * Shows the home's header bar and the tab bar at opacity 0 and fades both in; the tab bar
 * takes taps once its fade has ended. Resolves when both fades have ended.
 */
export function showHomeBars(ms = 400): Promise<void> {
  const header = document.getElementById('divNavBarTop');
  const bar = tabBar();
  const fades: Promise<void>[] = [];
  if (header) {
    header.style.display = '';
    setOpacity(header, 0);
    fades.push(animateTo(header, { opacity: 1 }, ms));
  }
  if (bar) {
    bar.style.display = '';
    setOpacity(bar, 0);
    fades.push(animateTo(bar, { opacity: 1 }, ms));
  }
  return Promise.all(fades).then(() => undefined);
}
