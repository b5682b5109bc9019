import { afterEach, describe, expect, it } from 'vitest';
import { focusNear, focusSpotOf, takesTyping } from './focus';

/** Gives `el` a box: `top` down from the top of the page, 40 high and 100 wide. */
function place(el: Element, top: number, left = 0): void {
  // focusNear skips a candidate whose box is 0 by 0, so without real layout a button is found only
  // through this stub.
  el.getBoundingClientRect = () => new DOMRect(left, top, 100, 40);
}

function list(): { layer: HTMLElement; items: HTMLButtonElement[] } {
  document.body.innerHTML = `
    <section data-focus-layer="">
      <button id="back">back</button>
      <ul>${[0, 1, 2].map((i) => `<li><button id="b${i}">${i}</button></li>`).join('')}</ul>
    </section>`;
  const items = [0, 1, 2].map((i) => document.getElementById(`b${i}`) as HTMLButtonElement);
  items.forEach((b, i) => place(b, 100 + 50 * i));
  place(document.getElementById('back')!, 0);
  return { layer: document.querySelector('section')!, items };
}

afterEach(() => void (document.body.innerHTML = ''));

describe('focusNear', () => {
  it.each([
    ['the first entry', 0, 'b1'],
    ['a middle entry', 1, 'b0'],
    ['the last entry', 2, 'b1'],
  ])('an entry removed (%s) hands the focus to the nearest one left', (_, removed, after) => {
    const { items } = list();
    // With b1 (150 to 190) removed, b0 and b2 are both 10 px away with centres 50 px off; the
    // strict comparison keeps the first in document order, b0.
    const spot = focusSpotOf(items[removed]);
    items[removed].closest('li')!.remove();
    expect(focusNear(spot, { withinLayer: true })).toBe(true);
    expect(document.activeElement?.id).toBe(after);
  });

  it('a control put in the place of the one removed takes the focus', () => {
    const { items } = list();
    const spot = focusSpotOf(items[1]);
    const li = items[1].closest('li')!;
    // The li itself stays in the page, so the search begins inside it and never compares b0 or b2.
    li.innerHTML = '<span>stopped</span><button id="retry">retry</button>';
    place(li.querySelector('#retry')!, 105);
    expect(focusNear(spot, { withinLayer: true })).toBe(true);
    expect(document.activeElement?.id).toBe('retry');
  });

  it('with nearestOnly, an emptied box gives nothing yet', () => {
    const { items } = list();
    const spot = focusSpotOf(items[0]);
    document.querySelector('ul')!.replaceChildren();
    // The ul is the nearest ancestor still attached and holds no Tab stop; without nearestOnly the
    // search climbs to the section and finds back.
    expect(focusNear(spot, { withinLayer: true, nearestOnly: true })).toBe(false);
    expect(focusNear(spot, { withinLayer: true })).toBe(true);
    expect(document.activeElement?.id).toBe('back');
  });

  it('gives up within a layer that has gone, and not across it', () => {
    const { layer, items } = list();
    const outside = document.createElement('button');
    place(outside, 100);
    document.body.append(outside);
    const spot = focusSpotOf(items[0]);
    layer.remove();
    // The detached li and ul are passed over, then the detached section carries the layer mark and
    // ends the search.
    expect(focusNear(spot, { withinLayer: true })).toBe(false);
    expect(focusNear(spot)).toBe(true);
    expect(document.activeElement).toBe(outside);
  });

  it('skips what is inert', () => {
    const { items } = list();
    items[1].closest('li')!.setAttribute('inert', '');
    const spot = focusSpotOf(items[0]);
    items[0].closest('li')!.remove();
    expect(focusNear(spot, { withinLayer: true })).toBe(true);
    expect(document.activeElement?.id).toBe('b2');
  });
});

describe('takesTyping', () => {
  // An input without a type attribute matches none of the excluded types, so it counts as typing.
  it.each([
    ['<input type="search">', true],
    ['<input>', true],
    ['<textarea></textarea>', true],
    ['<input type="checkbox">', false],
    ['<button>b</button>', false],
  ])('%s: %s', (html, typing) => {
    document.body.innerHTML = html;
    expect(takesTyping(document.body.firstElementChild!)).toBe(typing);
  });
});
