/*
 * Checks opening a screen by name with a typed entry: the entry reaches the constructor, the
 * screen's enter method then runs, and screens listed under replace are closed. The test class
 * logs its enter calls in an array shared by the tests and emptied before each one, so the order
 * of openings can be read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type EntryOptions, screenOf, screens } from '../../../../src/controllervistas/protocolo';
import { openScreen, settle } from '../../../support/screens';
import { screenClass, setUpScreenSize } from '../support';

declare module '../../../../src/controllervistas/protocolo/entries' {
  interface ScreenEntries {
    PantallaConEntrada: { label: string };
    /**
     * Declared for the types alone. Nothing here registers it, so the call compiles and still
     * resolves with the status missing.
     */
    PantallaQueNoExiste: Record<string, never>;
  }
}

const entered: Array<{ label: string; options: EntryOptions }> = [];

class PantallaConEntrada extends screenClass({ name: 'PantallaConEntrada', page: 'vista-ajustes' }) {
  constructor(
    id: string,
    readonly entry: { label: string },
  ) {
    super(id);
  }
  async enter(options: EntryOptions): Promise<void> {
    entered.push({ label: this.entry.label, options });
    await this.moveView();
  }
}

describe('opening a screen by its typed entry', () => {
  beforeEach(() => {
    entered.length = 0;
    setUpScreenSize();
    screens.register(PantallaConEntrada as never);
  });

  it('constructs with the entry, runs its entry sequence, then closes the screens it replaces', async () => {
    const first = await openScreen('PantallaConEntrada', { label: 'uno' });
    // The list mixes a screen object with an empty string. The empty string must not stop the
    // opening, nor keep the first screen from being closed.
    const second = await openScreen('PantallaConEntrada', { label: 'dos' }, { replace: [first, ''] });
    expect(entered.map((e) => e.label)).toEqual(['uno', 'dos']);
    expect(document.getElementById(first.id)).toBeNull();
    expect(screenOf(first.id)).toBeUndefined();
    expect(first.alive).toBe(false);
    expect(screenOf(second.id)).toBe(second);
  });

  it('resolves "missing" for a screen this build lacks, with taps working and nothing appended', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = document.body.childElementCount;
    const result = await screens.open('PantallaQueNoExiste', {});
    await settle(2);
    expect(result).toEqual({ status: 'missing' });
    expect(document.body.childElementCount).toBe(before);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
  });
});
