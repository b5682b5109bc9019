/*
 * Checks the foreign-user flag and the unwrapping of answers directly, without sending a request.
 * Zone tests swap the reader and keep the former one in `restore`, which `afterEach` puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../../platform/log';
import { ApiError } from '../errors';
import { isForeignUser, partnerQuerySuffix, setTimeZoneNameForTesting, unwrapPartnerResponse } from './client';
import { JsonShapeError } from '../json';

let restore: (() => string) | undefined;
afterEach(() => {
  // The unwrapping tests don't touch the zone, so there may be nothing to restore.
  if (restore) setTimeZoneNameForTesting(restore);
  restore = undefined;
});

describe('foreign-user flag', () => {
  it.each([
    ['Asia/Tehran', false, ''],
    ['asia/tehran', false, ''],
    ['ASIA/TEHRAN', false, ''],
    ['Europe/Berlin', true, 'isForeign=true'],
    ['Asia/Dubai', true, 'isForeign=true'],
  ])('%s: foreign %s, suffix "%s"', async (zone, foreign, suffix) => {
    restore = setTimeZoneNameForTesting(() => zone);
    const lines: string[] = [];
    const previous = setDebugPrint((l) => lines.push(l));
    try {
      expect(await isForeignUser()).toBe(foreign);
      expect(await partnerQuerySuffix()).toBe(suffix);
    } finally {
      setDebugPrint(previous);
    }
    // Both calls log the zone, so the line appears twice; the text must match the odd spelling in
    // the client.
    expect(lines).toContain('TimzeZone-> ' + zone);
  });

  // A remembered zone would give an empty suffix twice.
  it('reads the zone anew for every request', async () => {
    const zone = vi.fn().mockReturnValueOnce('Asia/Tehran').mockReturnValueOnce('Europe/Paris');
    restore = setTimeZoneNameForTesting(zone);
    expect([await partnerQuerySuffix(), await partnerQuerySuffix()]).toEqual(['', 'isForeign=true']);
  });

  // The reader throws synchronously, but inside an async function, so callers see a rejection.
  it('a failing zone lookup fails the request', async () => {
    restore = setTimeZoneNameForTesting(() => {
      throw new RangeError('no zone');
    });
    await expect(partnerQuerySuffix()).rejects.toThrow('no zone');
  });
});

describe('unwrapPartnerResponse', () => {
  it.each([
    ['200 gives "body"', { status: 200, data: { body: { a: 1 } } }, { a: 1 }],
    ['200 without "body" gives nothing', { status: 200, data: { message: 'x' } }, undefined],
  ])('%s', (_, response, payload) => {
    expect(unwrapPartnerResponse(response)).toEqual(payload);
  });

  // 204 can have a body here because no real `Response` is built. With 202, the bad "message"
  // fails before an `ApiError` can be made. 'oops' fails despite its 200, as the shape is checked
  // before the status.
  it.each([
    ['another 2xx raises ApiError with the message', { status: 204, data: { message: 'محتوا یافت نشد' } }, ApiError, 'محتوا یافت نشد'],
    ['a message that is not text is a shape error', { status: 202, data: { message: 5 } }, JsonShapeError, 'message'],
    ['a body that is not an object is a shape error', { status: 200, data: 'oops' }, JsonShapeError, 'answer'],
  ])('%s', (_, response, type, text) => {
    expect(() => unwrapPartnerResponse(response)).toThrow(type);
    expect(() => unwrapPartnerResponse(response)).toThrow(text);
  });
});
