/*
 * Tests the rating card's flag at two levels: the function that works it out from two stored
 * booleans, then the hook that reads it on mount and again on each rating request. Storage and the
 * event bus are cleared before every test, so each starts with no flag written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { fireAppEvent, RatingRequest, resetAppEventBusForTesting } from '../../kernel/events';
import { PreferencesStore } from '../../platform/preferences';
import { AppPreferences } from '../../storage/preferences';
import { ratingPromptAfterRefresh, useRatingPrompt } from './ratingPrompt';

/**
 * An undefined flag is not written, so its key stays absent, which the table treats as a case
 * apart from false.
 */
const store = async (flags: Record<string, boolean | undefined>) => {
  const s = await PreferencesStore.getInstance();
  for (const [key, value] of Object.entries(flags)) if (value !== undefined) await s.setBool(key, value);
};

beforeEach(() => {
  localStorage.clear();
  resetAppEventBusForTesting();
});
// Unmounting runs the hook's effect cleanup, which cancels its bus subscription.
afterEach(cleanup);

describe('the rating flag', () => {
  // `sr` matters only once `is_uh` is true, and the result is then its negation: an absent or
  // false `sr` gives true. In the other rows undefined means the card stays as it was.
  it.each([
    [undefined, undefined, undefined],
    [false, false, undefined],
    [false, true, undefined],
    [true, undefined, true],
    [true, false, true],
    [true, true, false],
  ])('with is_uh %s and sr %s a refresh gives %s', async (due, answered, expected) => {
    await store({ is_uh: due, sr: answered });
    expect(await ratingPromptAfterRefresh(new AppPreferences())).toBe(expected);
  });

  it('shows the card when due, hides it on dismiss, writes sr, and a later request keeps it hidden', async () => {
    await store({ is_uh: true, sr: false });
    const { result } = renderHook(() => useRatingPrompt());
    await waitFor(() => expect(result.current.showRatingPrompt).toBe(true));
    act(() => result.current.dismissRatingPrompt());
    expect(result.current.showRatingPrompt).toBe(false);
    // Dismissing does not wait for the write, so the stored answer is polled for.
    await waitFor(async () => expect(await new AppPreferences().isRatingAnswered()).toBe(true));
    act(() => fireAppEvent(new RatingRequest()));
    // A fixed pause, because `waitFor` would pass at once on a value that is already false, before
    // the refresh had finished.
    await new Promise((r) => setTimeout(r, 10));
    expect(result.current.showRatingPrompt).toBe(false);
  });

  it('a rating request after the flag becomes due shows the card', async () => {
    const { result } = renderHook(() => useRatingPrompt());
    await new Promise((r) => setTimeout(r, 10));
    expect(result.current.showRatingPrompt).toBe(false);
    await store({ is_uh: true });
    act(() => fireAppEvent(new RatingRequest()));
    await waitFor(() => expect(result.current.showRatingPrompt).toBe(true));
  });
});
