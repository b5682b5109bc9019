/*
 * Checks the exact shared text for programmes and episodes, and when sharing falls back to the
 * clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText, shareTvContent } from './share';

describe('sharing TV content', () => {
  afterEach(() => vi.unstubAllGlobals());

  // An empty title is not treated specially: the spaces on both sides of it remain, hence the
  // double space in the last text.
  it.each([
    [77, 'خانه سبز', true, 'برنامه خانه سبز را در کاورولین ببینید\nhttps://kavrolin.example/program/77'],
    [7714, 'خانه سبز - قسمت ۱۴', false, 'برنامه خانه سبز - قسمت ۱۴ را در کاورولین ببینید\nhttps://kavrolin.example/episode/7714'],
    [5, '', false, 'برنامه  را در کاورولین ببینید\nhttps://kavrolin.example/episode/5'],
  ])('%d "%s" (programme %s) reads %j', (id, title, isProgram, text) => {
    expect(shareText(id, title, isProgram)).toBe(text);
  });

  // Only an AbortError ends without a copy; the plain Error falls through to the clipboard.
  it.each([
    ['no share sheet', undefined, 1],
    ['a failing share sheet', async () => Promise.reject(new Error('not allowed')), 1],
    ['a share sheet the viewer closes', async () => Promise.reject(new DOMException('closed', 'AbortError')), 0],
    ['a share sheet', async () => undefined, 0],
  ])('with %s the clipboard is written %d times', async (_, share, copies) => {
    const writeText = vi.fn(async () => undefined);
    // An undefined share fails the check for a function, which is how the first case stands for a
    // platform without a share sheet.
    vi.stubGlobal('navigator', { share, clipboard: { writeText } });
    await shareTvContent(77, 'خانه سبز', true);
    expect(writeText).toHaveBeenCalledTimes(copies);
  });
});
