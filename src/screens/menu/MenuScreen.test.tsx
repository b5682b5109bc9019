import { describe, expect, it } from 'vitest';
import { moonOutline, sunnyOutline } from 'ionicons/icons';
import { nightModeRow } from './MenuScreen';

describe('nightModeRow', () => {
  it.each([
    ['dark', true, 'حالت شب', moonOutline],
    ['light', false, 'حالت روز', sunnyOutline],
    ['system', false, 'حالت روز', sunnyOutline],
  ] as const)('%s: switch %s, "%s"', (mode, dark, text, icon) => {
    expect(nightModeRow(mode)).toEqual({ dark, text, icon });
  });
});
