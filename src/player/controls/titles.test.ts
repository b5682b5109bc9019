/*
 * Checks which overlay lies over the video at a position, given a product's title markers and its
 * next episode. The product helper turns a marker triple and a kind into the few fields the rules
 * read, and the table then moves the position across the edges of both windows. The limits
 * themselves lie outside the windows.
 */
import { describe, expect, it } from 'vitest';
import { SerialData, Titration, type VodProductSummary } from '../../data/partner/models';
import { skipTitlesTarget, titlesOverlayAt, type TitledProduct } from './titles';

const next = { alias: 'ep-2', nid: 2, poster: 'https://media/p2.jpg', isSerial: true, title: 'قسمت 2' } as VodProductSummary;
/**
 * Titration takes the end of the opening titles before their start, hence t[1] ahead of t[0].
 * 'last-episode' has serial data without a next episode; 'no-data' is a serial without serial
 * data.
 */
const product = (t: [number, number, number], serial: 'film' | 'series' | 'last-episode' | 'no-data'): TitledProduct => ({
  isSerial: serial !== 'film',
  titration: new Titration(t[1], t[0], t[2]),
  serialData: serial === 'series' ? new SerialData(1, next, [1], 1) : serial === 'last-episode' ? new SerialData(9, undefined, [1], 1) : undefined,
});

describe('titles windows', () => {
  // markers as [firstStart, firstEnd, lastStart]
  it.each([
    [[30, 90, 0], 'film', 29.9, 'none'],
    [[30, 90, 0], 'film', 30, 'none'],
    [[30, 90, 0], 'film', 30.5, 'skip'],
    [[30, 90, 0], 'film', 89.999, 'skip'],
    [[30, 90, 0], 'film', 90, 'none'],
    [[0, 90, 0], 'film', 0, 'none'],
    [[0, 90, 0], 'film', 0.001, 'skip'],
    [[30, 0, 0], 'film', 45, 'none'],
    [[0, 0, 0], 'series', 5000, 'none'],
    [[30, 90, 0], 'series', 5000, 'none'],
    [[30, 90, 1500], 'series', 1500, 'none'],
    [[30, 90, 1500], 'series', 1500.001, 'next'],
    [[30, 90, 1500], 'series', 2400, 'next'],
    [[30, 90, 1500], 'film', 1600, 'none'],
    [[30, 90, 1500], 'last-episode', 1600, 'none'],
    [[30, 90, 1500], 'no-data', 1600, 'none'],
    [[30, 90, 1500], 'series', 200, 'none'],
    // A closing window that starts inside the opening one offers the skip first.
    [[30, 90, 60], 'series', 70, 'skip'],
    [[30, 90, 60], 'series', 95, 'next'],
  ] as const)('markers %j of a %s at %s s: %s', (markers, kind, s, expected) => {
    // The rows are readonly through as const, so the markers are copied into the mutable triple
    // that product takes.
    expect(titlesOverlayAt(s, product([...markers], kind))).toBe(expected);
  });

  it('shows nothing without a partner product', () => {
    expect(titlesOverlayAt(45, undefined)).toBe('none');
  });

  it('skipping continues one second after the opening titles', () => {
    // The first argument, 90, is the end of the opening titles: 90 + 1 = 91.
    expect(skipTitlesTarget(new Titration(90, 30, 0))).toBe(91);
  });
});
