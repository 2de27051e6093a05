/*
 * Checks what a tap on like, follow or favourite changes on the screen at once, and how that is
 * taken back when its request fails. Each tap has its own record: `recordShown` must run before
 * `showTapped`, and the same record goes to `restoreShown`. The results are compared as the
 * control's mark plus the texts of its counts, in the order the toggle's spec lists them.
 */
import { describe, expect, it } from 'vitest';
import {
  countOf,
  recordShown,
  restoreShown,
  showTapped,
  TOGGLES,
  type ToggleName,
} from '../../../../src/controllervistas/videos/video-toggles';

/** The controls and counts of the detail screen, as the template has them. */
function page(marks: Partial<Record<ToggleName, boolean>>, counts: Record<string, string>): HTMLElement {
  // The root is not attached to the document, so the functions under test have to search inside
  // the element they are given.
  const root = document.createElement('div');
  root.innerHTML = `
    <a class="btn-favorito"></a><a class="btn-like"></a><a id="btnSuscribirseU" class="v2-seguir"></a>
    <p id="pDetVideoMegusta"></p><p id="pTotalLikes"></p><p id="pTotalSeguidores"></p>`;
  for (const [name, on] of Object.entries(marks)) {
    const spec = TOGGLES[name as ToggleName];
    root.querySelector(spec.control)?.classList.toggle(spec.mark, Boolean(on));
  }
  for (const [selector, text] of Object.entries(counts)) root.querySelector(selector)!.textContent = text;
  return root;
}

function shown(root: HTMLElement, name: ToggleName) {
  const spec = TOGGLES[name];
  return {
    marked: root.querySelector(spec.control)!.classList.contains(spec.mark),
    counts: spec.counts.map((s) => root.querySelector(s)!.textContent),
  };
}

describe('a toggle tap and its taking back', () => {
  // Taking back works on the numbers, not on the old text: '-' counts as 0, becomes '1' and
  // returns as '0'. Likewise '1,204' goes to '1203' and comes back as '1204', without the comma.
  it.each([
    // name, marked before, counts before, counts after the tap, counts after taking it back
    ['like', false, ['-', ''], ['1', '1'], ['0', '0']],
    ['like', false, ['12', '40'], ['13', '41'], ['12', '40']],
    ['like', true, ['12', '40'], ['11', '39'], ['12', '40']],
    ['like', true, ['1,204', '-'], ['1203', '0'], ['1204', '0']],
    ['follow', false, ['7'], ['8'], ['7']],
    ['follow', true, ['7'], ['6'], ['7']],
    ['favourite', false, [], [], []],
  ] as const)('%s, marked %s, counts %j → %j, taken back → %j', (name, marked, before, tapped, restored) => {
    const spec = TOGGLES[name];
    // Pairs each count selector with the text at the same position. 'favourite' has no counts, so
    // only its mark changes.
    const root = page({ [name]: marked }, Object.fromEntries(spec.counts.map((s, i) => [s, before[i]])));
    const record = recordShown(root, spec);
    showTapped(root, spec, record);
    expect(shown(root, name)).toEqual({ marked: !marked, counts: [...tapped] });
    restoreShown(root, spec, record);
    expect(shown(root, name)).toEqual({ marked, counts: [...restored] });
  });

  // The control is marked, so the tap takes one off, and 0 - 1 has to stay at 0.
  it('never shows a count below 0', () => {
    const root = page({ like: true }, { '#pDetVideoMegusta': '-', '#pTotalLikes': '' });
    showTapped(root, TOGGLES.like, recordShown(root, TOGGLES.like));
    expect(shown(root, 'like').counts).toEqual(['0', '0']);
  });

  // Starting from 5 and 9, the first tap shows liked with 6 and 10, and the second shows not liked
  // with 5 and 9. Taking back the first must not undo the second.
  it('after two quick taps, taking the first back shows what the second tap produced, not a third toggle', () => {
    const spec = TOGGLES.like;
    const root = page({ like: false }, { '#pDetVideoMegusta': '5', '#pTotalLikes': '9' });
    const first = recordShown(root, spec);
    showTapped(root, spec, first);
    const second = recordShown(root, spec);
    showTapped(root, spec, second);
    const afterSecond = shown(root, 'like');
    // The first request was cancelled by the second: its failure path runs.
    restoreShown(root, spec, first);
    expect(shown(root, 'like')).toEqual(afterSecond);
    expect(afterSecond).toEqual({ marked: false, counts: ['5', '9'] });
    // Had the second failed as well, the screen shows what the service still holds: liked.
    restoreShown(root, spec, second);
    expect(shown(root, 'like')).toEqual({ marked: true, counts: ['6', '10'] });
  });
});

describe('countOf', () => {
  // Blanks around the number and thousands commas are dropped. Text that holds no number counts as
  // 0 and not as NaN, which would spoil any sum.
  it.each([
    ['-', 0],
    ['', 0],
    [null, 0],
    [' 3 ', 3],
    ['12', 12],
    ['1,234', 1234],
    ['abc', 0],
  ])('%j counts as %d', (text, n) => {
    expect(countOf(text)).toBe(n);
  });
});
