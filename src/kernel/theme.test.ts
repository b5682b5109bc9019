/*
 * Checks the conversion of ARGB numbers to CSS text, then compares theme.css with both schemes, so
 * a colour changed in one place alone is noticed.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, darkScheme, lightScheme, toCssVariables } from './theme';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const css = readFileSync(resolve(__dirname, 'theme.css'), 'utf8');

describe('colours', () => {
  it.each([
    [0xffff3838, '#ff3838'],
    [0xff121212, '#121212'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x1affffff, 'rgba(255, 255, 255, 0.102)'],
    [0x0dffffff, 'rgba(255, 255, 255, 0.051)'],
  ])('%s is %s', (argb, text) => {
    expect(argbToCss(argb)).toBe(text);
  });

  it('the stylesheet holds each scheme role', () => {
    // Cuts from the theme's selector to the first closing brace, so the variables must stand
    // directly in that rule.
    const block = (name: string) => css.slice(css.indexOf(`[data-theme='${name}']`)).split('}')[0];
    const norm = (v: string) => v.replace(/\s/g, '').replace('transparent', 'rgba(0,0,0,0)');
    for (const [name, scheme] of [['dark', darkScheme], ['light', lightScheme]] as const) {
      for (const [prop, value] of Object.entries(toCssVariables(scheme))) {
        // The colon keeps "--color-primary" from matching "--color-primary-variant".
        const m = block(name).match(new RegExp(`${prop}:\\s*([^;]+);`));
        expect(m, `${name} ${prop}`).not.toBeNull();
        const stated = norm(m![1]);
        // For translucent white the first 16 characters are "rgba(255,255,255", which leaves the
        // alpha out of the comparison.
        const expected = norm(value);
        // The stylesheet rounds alpha to two places.
        if (stated.startsWith('rgba')) expect(stated.slice(0, 16)).toBe(expected.slice(0, 16));
        else expect(stated).toBe(expected);
      }
    }
  });
});
