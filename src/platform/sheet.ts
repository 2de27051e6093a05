// The in-page sheet of the browser build's services (the camera's action sheet, the share
// sheet): a dimmed backdrop over the whole page with a panel at its foot. Inline styles, so it
// needs none of the app's style sheets; what goes in the panel and how it closes is the caller's.

export type Styles = Partial<Record<keyof CSSStyleDeclaration, string>>;

/** A new element of `tag` with one class and the given inline styles. */
export function styled<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  styles: Styles,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  Object.assign(el.style, styles);
  return el;
}

/**
 * A backdrop of class `className` holding an empty modal panel of class `className-panel`
 * (`panelStyles` adds to or overrides the panel's look). Neither is in the page yet.
 */
export function bottomSheet(
  doc: Document,
  className: string,
  panelStyles: Styles,
): { backdrop: HTMLDivElement; panel: HTMLDivElement } {
  const backdrop = styled(doc, 'div', className, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: 'rgba(0,0,0,0.4)',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
  });
  const panel = styled(doc, 'div', `${className}-panel`, {
    background: '#fff',
    color: '#222',
    width: '100%',
    maxWidth: '480px',
    boxSizing: 'border-box',
    borderRadius: '12px 12px 0 0',
    fontFamily: 'sans-serif',
    ...panelStyles,
  });
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  backdrop.append(panel);
  return { backdrop, panel };
}
