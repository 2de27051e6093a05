// The browser build's stand-in for a provider's own account sheet (Google's account chooser,
// Facebook's login page): an in-page modal listing the simulated phone's accounts, with a short
// form for another account, so a person can sign in at the keyboard. Escape or "Cancelar"
// cancels. Texts typed here are shown back only as text.
import type { StoragePlugin } from './storage/definitions';
import { pageStorage } from './storage/web';

/** An account of the simulated provider. */
export interface DemoSocialAccount {
  givenName: string;
  familyName: string;
  /** Empty when the account has no e-mail (possible on Facebook). */
  email: string;
  /** The profile picture's address, or empty. */
  picture: string;
}

/**
 * Reads the accounts of a setting: entries separated by ";", each "given|family|email|picture"
 * (the last two may be empty). Malformed entries are skipped.
 */
export function parseDemoAccounts(setting: string): DemoSocialAccount[] {
  return setting
    .split(';')
    .map((entry) => entry.split('|').map((part) => part.trim()))
    .filter((parts) => parts.length >= 2 && (parts[0] || parts[1]))
    .map(([givenName = '', familyName = '', email = '', picture = '']) => ({
      givenName,
      familyName,
      email,
      picture,
    }));
}

export interface ChooserTexts {
  /** The sheet's heading, e.g. "Elige una cuenta". */
  title: string;
  /** The provider's name, shown above the heading. */
  provider: string;
  /** Whether "another account" may leave the e-mail empty. */
  emailOptional: boolean;
}

/** Raised when the person closes the sheet without choosing. */
export class ChooserCancelled extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in was cancelled`);
    this.name = 'ChooserCancelled';
  }
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function input(doc: Document, name: string, placeholder: string, type = 'text'): HTMLInputElement {
  const field = doc.createElement('input');
  field.type = type;
  field.name = name;
  field.placeholder = placeholder;
  field.setAttribute('aria-label', placeholder);
  field.autocomplete = 'off';
  field.className = 'cuenta-social-campo';
  return field;
}

/** Shows the sheet; resolves with the chosen account, rejects with `ChooserCancelled`. */
export function chooseAccount(
  accounts: readonly DemoSocialAccount[],
  texts: ChooserTexts,
  doc: Document = document,
): Promise<DemoSocialAccount> {
  return new Promise((resolve, reject) => {
    const win = doc.defaultView;
    const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

    const overlay = el(doc, 'div', 'cuenta-social-modal');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '3000',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const box = el(doc, 'div', 'cuenta-social');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', `${texts.provider}: ${texts.title}`);
    Object.assign(box.style, {
      width: 'min(340px, 88vw)',
      maxHeight: '86vh',
      overflowY: 'auto',
      boxSizing: 'border-box',
      padding: '18px 18px 14px',
      borderRadius: '10px',
      background: '#fff',
      color: '#202124',
      fontFamily: 'sans-serif',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
    });
    box.append(el(doc, 'p', 'cuenta-social-proveedor', texts.provider));
    box.append(el(doc, 'h2', 'cuenta-social-titulo', texts.title));

    const list = el(doc, 'ul', 'cuenta-social-lista');
    Object.assign(list.style, { listStyle: 'none', margin: '0', padding: '0' });
    const buttons: HTMLButtonElement[] = [];
    for (const account of accounts) {
      const item = doc.createElement('li');
      const button = el(doc, 'button', 'cuenta-social-opcion');
      button.type = 'button';
      Object.assign(button.style, {
        width: '100%',
        textAlign: 'left',
        padding: '10px 6px',
        border: '0',
        borderBottom: '1px solid #eee',
        background: 'none',
        font: 'inherit',
        cursor: 'pointer',
      });
      const name = `${account.givenName} ${account.familyName}`.trim();
      button.append(el(doc, 'strong', 'cuenta-social-nombre', name));
      button.append(doc.createElement('br'));
      button.append(el(doc, 'span', 'cuenta-social-email', account.email || 'Sin correo electrónico'));
      button.addEventListener('click', () => close(account));
      item.append(button);
      list.append(item);
      buttons.push(button);
    }
    box.append(list);

    const form = el(doc, 'form', 'cuenta-social-otra');
    Object.assign(form.style, { display: 'flex', flexDirection: 'column', gap: '6px', marginTop: '6px' });
    form.append(el(doc, 'p', 'cuenta-social-otra-titulo', 'Usar otra cuenta'));
    const given = input(doc, 'nombre', 'Nombre');
    const family = input(doc, 'apellido', 'Apellido');
    const email = input(doc, 'email', texts.emailOptional ? 'Email (opcional)' : 'Email', 'email');
    email.required = !texts.emailOptional;
    given.required = true;
    const go = el(doc, 'button', 'cuenta-social-continuar', 'Continuar');
    go.type = 'submit';
    form.append(given, family, email, go);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      if (!form.reportValidity()) return;
      close({
        givenName: given.value.trim(),
        familyName: family.value.trim(),
        email: email.value.trim(),
        picture: '',
      });
    });
    box.append(form);

    const cancel = el(doc, 'button', 'cuenta-social-cancelar', 'Cancelar');
    cancel.type = 'button';
    cancel.addEventListener('click', () => close(undefined));
    box.append(cancel);
    overlay.append(box);

    // The sheet takes Escape before anything else (it must not also act as the back key).
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      close(undefined);
    };

    let closed = false;
    const close = (account: DemoSocialAccount | undefined) => {
      if (closed) return;
      closed = true;
      win?.removeEventListener('keydown', onKey, true);
      overlay.remove();
      if (before?.isConnected) before.focus();
      if (account) resolve(account);
      else reject(new ChooserCancelled(texts.provider));
    };

    win?.addEventListener('keydown', onKey, true);
    doc.body.append(overlay);
    (buttons[0] ?? given).focus();
  });
}

/** A stable numeric id for a simulated account (the provider's user id). */
export function demoAccountId(account: DemoSocialAccount): string {
  const key = `${account.email}|${account.givenName}|${account.familyName}`.toLowerCase();
  let hash = 0;
  for (const ch of key) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) % 1_000_000_007;
  return String(100_000_000_000 + hash);
}

/** The provider's memory of the account signed in on this phone, kept across reloads. */
export class RememberedAccount {
  constructor(
    private readonly key: string,
    private readonly store: StoragePlugin | undefined = typeof window === 'undefined'
      ? undefined
      : pageStorage(),
  ) {}

  get(): DemoSocialAccount | undefined {
    const raw = this.store?.getItem(this.key);
    if (!raw) return undefined;
    try {
      const parsed = JSON.parse(raw) as Partial<DemoSocialAccount>;
      return {
        givenName: String(parsed.givenName ?? ''),
        familyName: String(parsed.familyName ?? ''),
        email: String(parsed.email ?? ''),
        picture: String(parsed.picture ?? ''),
      };
    } catch {
      return undefined;
    }
  }

  set(account: DemoSocialAccount): void {
    this.store?.setItem(this.key, JSON.stringify(account));
  }

  clear(): void {
    this.store?.removeItem(this.key);
  }
}
