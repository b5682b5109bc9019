import { useCallback, useEffect, useState } from 'react';
import { appEventBus, RatingRequest } from '../../kernel/events';
import { debugPrint } from '../../platform/log';
import { AppPreferences } from '../../storage/preferences';

/** The rating prompt's flag after a refresh: undefined leaves it as it is (no rating due yet). */
export async function ratingPromptAfterRefresh(preferences: AppPreferences): Promise<boolean | undefined> {
  const due = await preferences.isRatingDue();
  debugPrint('value is -> ' + due);
  if (due !== true) return undefined;
  return !(await preferences.isRatingAnswered());
}

/**
 * Whether the home shows the rating card: read at start and on every rating
 * request; dismissing hides it and records the answer. The home lives as long
 * as the shell, so it keeps listening for good.
 */
export function useRatingPrompt(): { showRatingPrompt: boolean; dismissRatingPrompt: () => void } {
  const [preferences] = useState(() => new AppPreferences());
  const [showRatingPrompt, setShow] = useState(false);
  useEffect(() => {
    let mounted = true;
    const refreshRatingPrompt = () =>
      void ratingPromptAfterRefresh(preferences).then(
        (show) => mounted && show !== undefined && setShow(show),
        () => {},
      );
    const sub = appEventBus.on(RatingRequest, refreshRatingPrompt);
    refreshRatingPrompt();
    return () => {
      mounted = false;
      sub.cancel();
    };
  }, [preferences]);
  const dismissRatingPrompt = useCallback(() => {
    setShow(false);
    void preferences.markRatingAnswered();
  }, [preferences]);
  return { showRatingPrompt, dismissRatingPrompt };
}
