/*
 * Builds small screens in the test DOM, calls the follow or unfollow function for one person, and
 * checks the class and label of each control afterwards. Several screens are open together,
 * because a change made in one must show in the others. Each call is checked against controls that
 * must change and others that must stay, such as another person's button or an unknown label.
 * Search rows have no label and carry the state in data-lesigue instead.
 */
import { describe, expect, it } from 'vitest';
import { markFollowed, markUnfollowed } from '../../../src/ui/follow-controls';

/** A screen container appended to the body, holding the given markup (test fixture only). */
function screen(id: string, markup: string): HTMLElement {
  const div = document.createElement('div');
  div.id = id;
  div.className = 'divContenedor';
  div.innerHTML = markup;
  document.body.append(div);
  return div;
}

/**
 * Gives class and label as pairs in document order, so one comparison covers what changed, what
 * stayed and where it is.
 */
const controls = (root: ParentNode, selector = '[value]') =>
  Array.from(root.querySelectorAll(selector)).map((el) => [el.className, el.textContent]);

describe('relabel after a follow', () => {
  it('relabels the person’s controls in every open screen, and only those matching their labels', () => {
    // The id 123 begins with 12, so a comparison by prefix or by part of the id would wrongly
    // relabel the second button.
    const detail = screen(
      'divL1',
      `<button class="v2-seguir" value="12">Seguir</button>
       <button class="v2-seguir" value="123">Seguir</button>`,
    );
    // The rows mix upper and lower case and include near misses: an 'activado' link, the label
    // 'Seguir ya', a person already followed and a different id.
    const list = screen(
      'divL2',
      `<ul>
        <li><a class="btn-suscribirse" value="12">Seguir</a></li>
        <li><a class="btn-suscribirse" value="12">SEGUIR</a></li>
        <li><a class="btn-suscribirse" value="12">suscribirse</a></li>
        <li><a class="btn-suscribirse" value="12">SUSCRIBIRSE</a></li>
        <li><a class="btn-suscribirse activado" value="12">DESUSCRIBIRSE</a></li>
        <li><a class="btn-suscribirse" value="12">Seguir ya</a></li>
        <li><a class="btn-seguido" value="12">SEGUIDO</a></li>
        <li><a class="btn-suscribirse" value="123">Seguir</a></li>
      </ul>`,
    );
    const home = screen(
      'divL3',
      `<ul id="ulBusquedaU"><li value="12" data-lesigue="false"></li><li value="123" data-lesigue="false"></li></ul>`,
    );

    markFollowed('12');

    // This kind of button keeps its class and gains a second one, whereas the list links below
    // have theirs replaced.
    expect(controls(detail)).toEqual([
      ['v2-seguir v2-marcado', 'Seguido'],
      ['v2-seguir', 'Seguir'],
    ]);
    // The old label decides the new one, whatever its case: 'SEGUIR' becomes 'Seguido' and
    // 'SUSCRIBIRSE' becomes 'Suscrito'. The links that do not match keep both class and text.
    expect(controls(list)).toEqual([
      ['btn-seguido', 'Seguido'],
      ['btn-seguido', 'Seguido'],
      ['btn-seguido', 'Suscrito'],
      ['btn-seguido', 'Suscrito'],
      ['btn-suscribirse activado', 'DESUSCRIBIRSE'],
      ['btn-suscribirse', 'Seguir ya'],
      ['btn-seguido', 'SEGUIDO'],
      ['btn-suscribirse', 'Seguir'],
    ]);
    expect(Array.from(home.querySelectorAll('li')).map((li) => li.dataset.lesigue)).toEqual([
      'true',
      'false',
    ]);
  });

  it('compares ids in code, so an id with selector characters matches only itself', () => {
    // Pasted into an attribute selector, this id would close the quoted value and go on as
    // selector text of its own.
    const odd = 'a"]), .v2-seguir[value';
    screen('divL1', '<button class="v2-seguir" value="x">Seguir</button>');
    // Made with DOM calls, since the quote in the id would end the attribute if it were written as
    // markup.
    const el = document.createElement('button');
    el.className = 'v2-seguir';
    el.setAttribute('value', odd);
    el.textContent = 'Seguir';
    document.body.append(el);
    markFollowed(odd);
    expect(el.textContent).toBe('Seguido');
    // The other person's button must be untouched, which shows that the id did not act as a
    // selector.
    expect(document.querySelector('[value="x"]')?.textContent).toBe('Seguir');
  });
});

describe('relabel after an unfollow', () => {
  it('turns every followed form of the person back and clears the friend’s chat', () => {
    const events = screen(
      'divL1',
      `<a class="btn-suscribirse activado" value="12">DESUSCRIBIRSE</a>
       <button class="v2-seguir v2-marcado" value="12">Seguido</button>`,
    );
    const list = screen(
      'divL2',
      `<ul>
        <li><a class="btn-seguido" value="12">Seguido</a></li>
        <li><a class="btn-seguido" value="12">SEGUIDO</a></li>
        <li><a class="btn-seguido" value="12">suscrito</a></li>
        <li><a class="btn-seguido" value="12">Siguiendo</a></li>
        <li><a class="btn-amigo" value="12">Amigo</a><span class="chat"></span></li>
        <li><a class="btn-amigo" value="123">Amigo</a><span class="chat"></span></li>
      </ul>`,
    );
    const home = screen('divL3', '<ul id="ulBusquedaU"><li value="12" data-lesigue="true"></li></ul>');

    // The id is a number here and text in the follow tests, yet it has to match the same value
    // attributes.
    markUnfollowed(12);

    // The event link returns to 'SUSCRIBIRSE' in capitals and loses 'activado', and the button
    // drops its added class.
    expect(controls(events)).toEqual([
      ['btn-suscribirse', 'SUSCRIBIRSE'],
      ['v2-seguir', 'Seguir'],
    ]);
    // 'Seguido' goes back to 'Seguir' and 'suscrito' to 'Suscribirse', again in any case. A friend
    // also turns into 'Suscribirse', while 'Siguiendo' is not a known label and stays.
    expect(controls(list, 'a')).toEqual([
      ['btn-suscribirse', 'Seguir'],
      ['btn-suscribirse', 'Seguir'],
      ['btn-suscribirse', 'Suscribirse'],
      ['btn-seguido', 'Siguiendo'],
      ['btn-suscribirse', 'Suscribirse'],
      ['btn-amigo', 'Amigo'],
    ]);
    // There were two chat marks. The one beside person 12 is gone and the one beside 123 remains.
    expect(list.querySelectorAll('.chat')).toHaveLength(1);
    expect(home.querySelector<HTMLElement>('#ulBusquedaU li')?.dataset.lesigue).toBe('false');
  });
});
