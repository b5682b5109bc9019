/*
 * Drives the input tracker with key and pointer events sent to the body, then reads back the mark
 * they leave on the root element and the focus answer built on it. That mark and the document's
 * listeners would outlive a test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { hasKeyboardFocus, trackInputModality } from './inputModality';

const root = document.documentElement;
let stop = () => {};
afterEach(() => {
  stop();
  delete root.dataset.input;
});

describe('trackInputModality', () => {
  it('names the last input, none before the first', () => {
    stop = trackInputModality();
    expect(root.dataset.input).toBeUndefined();
    // The order matters: Ctrl+C comes while the last input is a pointer, so a value that stays
    // "pointer" shows the shortcut was ignored.
    const steps: [() => void, string][] = [
      [() => fireEvent.keyDown(document.body, { key: 'Tab' }), 'keyboard'],
      [() => fireEvent.pointerDown(document.body), 'pointer'],
      [() => fireEvent.keyDown(document.body, { key: 'c', ctrlKey: true }), 'pointer'],
      [() => fireEvent.keyDown(document.body, { key: 'ArrowRight' }), 'keyboard'],
    ];
    for (const [act, input] of steps) {
      act();
      expect(root.dataset.input).toBe(input);
    }
  });

  it('listens no more once stopped', () => {
    trackInputModality()();
    fireEvent.keyDown(document.body, { key: 'Tab' });
    expect(root.dataset.input).toBeUndefined();
  });
});

describe('hasKeyboardFocus', () => {
  it('never holds before a key or after a pointer, whatever the browser says of the focus', () => {
    stop = trackInputModality();
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    expect(hasKeyboardFocus(button)).toBe(false);
    fireEvent.keyDown(document.body, { key: 'Tab' });
    // The button keeps the focus through this press, so only the changed mark can make the answer
    // false.
    fireEvent.pointerDown(document.body);
    expect(hasKeyboardFocus(button)).toBe(false);
    expect(hasKeyboardFocus(null)).toBe(false);
    button.remove();
  });
});
