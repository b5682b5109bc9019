/*
 * Checks the pure time rules behind the controls with tables of inputs and expected results.
 * Rewind, forward and the live rules cut times to whole seconds before they compare or subtract,
 * so many rows sit just beside a limit with a fraction added. The keyboard rule keeps fractions
 * and clamps to the video instead. A zero duration has to give a number the bar can show, never
 * NaN.
 */
import { describe, expect, it } from 'vitest';
import {
  bufferedFraction,
  currentQualityIndex,
  forwardTarget,
  isAtLiveEdge,
  liveBadgeTarget,
  playedFraction,
  qualitySheetHeight,
  liveBehindText,
  rewindTarget,
  secondsBehindLive,
  seekKeyTarget,
  timeText,
} from './rules';

describe('rewind and forward limits', () => {
  // 15.9 counts as 15 and goes to the start; 16.2 counts as 16 and gives 16 - 15 = 1.
  it.each([
    [15.9, 0],
    [15, 0],
    [0, 0],
    [16.2, 1],
    [100.7, 85],
  ])('rewind at %s s seeks to %s s', (position, target) => {
    expect(rewindTarget({ position, duration: 600 })).toBe(target);
  });

  // More than 15 whole seconds must be left: 600 - 585 is 15 and gives undefined, 600 - 584 is 16
  // and gives 599.
  it.each([
    // duration, position, target (undefined: nothing happens)
    [600, 585, undefined],
    [600, 585.9, undefined],
    [600, 584, 599],
    [600.8, 584.9, 599],
    [10, 0, undefined],
    [0, 0, undefined],
  ])('forward with duration %s at %s s goes to %s', (duration, position, target) => {
    expect(forwardTarget({ position, duration })).toBe(target);
  });
});

describe('live edge', () => {
  it.each([
    // behind the end by, at the edge
    [0, true],
    [29, true],
    [30, false],
    [120, false],
  ])('%s s behind the end: at the edge %s', (behind, atEdge) => {
    const value = { position: 3600 - behind, duration: 3600 };
    expect(isAtLiveEdge(value)).toBe(atEdge);
  });

  it('truncates both times before subtracting', () => {
    // 100.9 - 70.1 would be 30.8; whole seconds give 100 - 70 = 30.
    expect(secondsBehindLive({ position: 70.1, duration: 100.9 })).toBe(30);
    // The raw gap of 29.2 s would count as the edge; in whole seconds it is 100 - 70 = 30, which
    // does not.
    expect(isAtLiveEdge({ position: 70.9, duration: 100.1 })).toBe(false);
  });

  it('the badge goes 15 s before the end', () => {
    expect(liveBadgeTarget({ position: 0, duration: 3600.7 })).toBe(3585);
    // 10 - 15 stays negative, as the rule itself does not clamp.
    expect(liveBadgeTarget({ position: 0, duration: 10 })).toBe(-5);
  });
});

describe('seek bar fractions', () => {
  // The furthest end counts and gaps are ignored: 450 / 600 = 0.75 although 10 to 300 s is not
  // buffered.
  it.each([
    [[], 600, 0],
    [[{ start: 0, end: 150 }], 600, 0.25],
    [[{ start: 0, end: 10 }, { start: 300, end: 450 }], 600, 0.75],
    [[{ start: 0, end: 700 }], 600, 1],
    [[{ start: 0, end: 10 }], 0, 0],
  ])('buffered %j of %s s gives %s', (buffered, duration, fraction) => {
    expect(bufferedFraction({ buffered, duration })).toBe(fraction);
  });

  it.each([
    [0, 600, 0],
    [300, 600, 0.5],
    [700, 600, 1],
    [5, 0, 0],
  ])('played %s of %s s gives %s', (position, duration, fraction) => {
    expect(playedFraction({ position, duration })).toBe(fraction);
  });
});

describe('seek bar keys', () => {
  // A target of 0 still means that the bar takes the key, unlike undefined. 590.5 + 30 is cut to
  // the end, 600.5, with its fraction kept; a NaN duration counts as 0.
  it.each([
    // key, position, duration, target (undefined: the key is not the bar's)
    ['ArrowRight', 60, 600, 65],
    ['ArrowUp', 60, 600, 65],
    ['ArrowLeft', 60, 600, 55],
    ['ArrowDown', 60, 600, 55],
    ['PageUp', 60, 600, 90],
    ['PageDown', 60, 600, 30],
    ['Home', 60, 600, 0],
    ['End', 60, 600, 600],
    // within the video
    ['ArrowLeft', 3, 600, 0],
    ['PageDown', 20, 600, 0],
    ['ArrowRight', 598, 600, 600],
    ['PageUp', 590.5, 600.5, 600.5],
    ['End', 5, 0, 0],
    ['ArrowRight', 5, Number.NaN, 0],
    ['Enter', 60, 600, undefined],
    ['a', 60, 600, undefined],
    ['Tab', 60, 600, undefined],
  ])('%s at %s s of %s s goes to %s', (key, position, duration, target) => {
    expect(seekKeyTarget(key, { position, duration })).toBe(target);
  });
});

describe('time texts', () => {
  // 65.9 is read as 65, so the live gap is 3725 - 65 = 3660 s, or 01:01:00. At 71 of 100 s the gap
  // is 29 s, within the live edge, and the text is empty.
  it.each([
    [{ position: 65.9, duration: 3725 }, '01:05 / 01:02:05', '-01:01:00'],
    [{ position: 0, duration: 0 }, '00:00 / 00:00', ''],
    [{ position: 71, duration: 100 }, '01:11 / 01:40', ''],
    [{ position: 70, duration: 100 }, '01:10 / 01:40', '-00:30'],
  ])('%j reads %s, or live %s', (value, text, behind) => {
    expect(timeText(value)).toBe(text);
    expect(liveBehindText(value)).toBe(behind);
  });
});

describe('quality sheet', () => {
  // '720p' stands at 1 and again at 3, so the lookup has to return the first match.
  const options = ['Auto', '720p', '480p', '720p'].map((label) => ({ label, url: label }));
  it.each([
    ['Auto', 0],
    ['720p', 1],
    ['1080p', -1],
  ])('label %s is option %s', (label, index) => {
    expect(currentQualityIndex(options, label)).toBe(index);
  });

  it.each([
    [1, 132],
    [4, 276],
  ])('%s options make a sheet %s high', (n, height) => {
    expect(qualitySheetHeight(n)).toBe(height);
  });
});
