/*
 * Checks that a keeper started on the body moves a lost focus by itself after the DOM changes. It
 * must also hold back when a whole layer goes or when the focus has already moved elsewhere. The
 * tests focus a button, change the DOM, wait for settle and read the active element, with a fresh
 * layer and keeper each time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepFocus } from './focusKeeper';

const box = (el: Element, top: number) => (el.getBoundingClientRect = () => new DOMRect(0, top, 100, 40));
/**
 * A zero timeout resolves in a later task, after pending microtasks and mutation observer
 * callbacks have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let stop: () => void;
beforeEach(() => {
  document.body.innerHTML = `
    <section data-focus-layer="">
      <button id="back">back</button>
      <ul><li><button id="a">a</button></li><li><button id="b">b</button></li></ul>
    </section>`;
  box(document.getElementById('back')!, 0);
  box(document.getElementById('a')!, 100);
  box(document.getElementById('b')!, 150);
  stop = keepFocus(document.body);
});
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

describe('keepFocus', () => {
  it('hands the focus of a removed entry to its neighbour', async () => {
    document.getElementById('a')!.focus();
    document.getElementById('a')!.closest('li')!.remove();
    await settle();
    expect(document.activeElement?.id).toBe('b');
  });

  it('waits for what takes the place of an emptied list', async () => {
    document.getElementById('b')!.focus();
    const ul = document.querySelector('ul')!;
    ul.replaceChildren();
    await settle();
    // The back button is still there to take the focus, yet the body keeps it until the list is
    // filled again.
    expect(document.activeElement).toBe(document.body);
    const again = document.createElement('li');
    again.innerHTML = '<button id="b2">b</button>';
    box(again.firstElementChild!, 150);
    ul.append(again);
    await settle();
    expect(document.activeElement?.id).toBe('b2');
  });

  it('leaves the focus of a layer that went as a whole to whatever closed it', async () => {
    document.getElementById('a')!.focus();
    const outside = document.createElement('button');
    box(outside, 100);
    document.body.append(outside);
    document.querySelector('section')!.remove();
    await settle();
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves alone a focus that a person moved', async () => {
    document.getElementById('a')!.focus();
    document.getElementById('back')!.focus();
    document.getElementById('a')!.closest('li')!.remove();
    await settle();
    expect(document.activeElement?.id).toBe('back');
  });
});
