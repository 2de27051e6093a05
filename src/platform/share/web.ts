import { bottomSheet, styled } from '../sheet';
import type { ShareContent, SharePlugin } from './definitions';

/**
 * The browser's own share sheet where it has one; otherwise (desktop browsers, or a link the
 * browser will not share) an in-page sheet that shows the subject, the message and the link
 * and closes with its button, a tap outside it or Escape.
 */
export class ShareWeb implements SharePlugin {
  private open: { close(): void } | undefined;

  /** `doc` defaults to the page's document, read when a share starts. */
  constructor(private readonly ownDoc?: Document) {}

  private get doc(): Document {
    return this.ownDoc ?? document;
  }

  async share(content: ShareContent): Promise<void> {
    const nav = this.doc.defaultView?.navigator;
    const data: ShareData = {};
    if (content.subject) data.title = content.subject;
    if (content.message) data.text = content.message;
    if (content.url) data.url = content.url;
    if (
      nav &&
      typeof nav.share === 'function' &&
      (typeof nav.canShare !== 'function' || nav.canShare(data))
    ) {
      try {
        await nav.share(data);
        return;
      } catch (err) {
        // The person closed the sheet: nothing to report. Anything else falls back to ours.
        if ((err as { name?: string })?.name === 'AbortError') return;
      }
    }
    await this.showSheet(content);
  }

  private showSheet(content: ShareContent): Promise<void> {
    this.open?.close();
    const doc = this.doc;
    const previousFocus = doc.activeElement as HTMLElement | null;

    const { backdrop, panel } = bottomSheet(doc, 'share-sheet', { padding: '16px 20px 24px' });
    panel.setAttribute('aria-label', content.subject || 'Compartir');

    const subject = styled(doc, 'p', 'share-sheet-subject', { fontWeight: 'bold', margin: '0 0 8px' });
    subject.textContent = content.subject ?? '';
    const message = styled(doc, 'p', 'share-sheet-message', { margin: '0 0 8px' });
    message.textContent = content.message ?? '';
    const link = styled(doc, 'p', 'share-sheet-link', {
      margin: '0 0 16px',
      wordBreak: 'break-all',
      userSelect: 'all',
      color: '#0a5bd3',
    });
    link.textContent = content.url ?? '';
    const close = styled(doc, 'button', 'share-sheet-close', {
      display: 'block',
      width: '100%',
      padding: '10px',
      fontSize: '16px',
    });
    close.type = 'button';
    close.textContent = 'Cerrar';

    panel.append(subject, message, link, close);

    return new Promise<void>((resolve) => {
      const done = () => {
        if (this.open !== handle) return;
        this.open = undefined;
        backdrop.remove();
        previousFocus?.focus?.();
        resolve();
      };
      const handle = { close: done };
      this.open = handle;
      close.addEventListener('click', done);
      backdrop.addEventListener('click', (event) => {
        if (event.target === backdrop) done();
      });
      // Escape is the back key in the browser build; here it closes the sheet only.
      backdrop.addEventListener('keydown', (event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        event.preventDefault();
        done();
      });
      doc.body.append(backdrop);
      close.focus();
    });
  }
}
