import { describe, expect, it } from 'vitest';
import {
  bufferedFraction,
  currentQualityIndex,
  forwardTarget,
  isAtLiveEdge,
  liveBadgeTarget,
  playedFraction,
  qualitySheetHeight,
  rewindTarget,
  secondsBehindLive,
} from './rules';

describe('rewind and forward limits', () => {
  it.each([
    [15.9, 0],
    [15, 0],
    [0, 0],
    [16.2, 1],
    [100.7, 85],
  ])('rewind at %s s seeks to %s s', (position, target) => {
    expect(rewindTarget({ position, duration: 600 })).toBe(target);
  });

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
    expect(isAtLiveEdge({ position: 70.9, duration: 100.1 })).toBe(false);
  });

  it('the badge goes 15 s before the end', () => {
    expect(liveBadgeTarget({ position: 0, duration: 3600.7 })).toBe(3585);
    expect(liveBadgeTarget({ position: 0, duration: 10 })).toBe(-5);
  });
});

describe('seek bar fractions', () => {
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

describe('quality sheet', () => {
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
