import { startTransition, useEffect, useState } from 'react';
import type { TvHome } from '../../data/tv/models';
import { FutureView } from '../../ui/FutureView';
import { lazyPart } from '../../ui/lazyPart';
import { VodEntryBanner } from '../vod/VodEntryBanner';
import { ContentRow } from './ContentRow';
import { LazyPromotionSlider, prefetchPromotionSlider } from './LazyPromotionSlider';
import { useRatingPrompt } from './ratingPrompt';
import { TrendChips } from './TrendChips';
import { startedTvHomeRequest, takeTvHomeRequest } from './homeRequest';
import { promotionSliderKey } from '../live/promotionSliderKey';
import './home.css';

// The rating card shows only once the app has been used for a while: its code (and its dialogs') loads when it is due.
const ratingCard = lazyPart(() => import('../menu/RatingPromptCard').then((m) => m.RatingPromptCard));
const RatingPromptCard = ratingCard.Part;

/** What the first screen shows of the rows: the rest of them render once it is on screen. */
const firstScreen = { rows: 2, cells: 3 };

/** True for the first render; the next one, a transition, lets the first screen's images load between its slices. */
function useFirstScreenOnly(): boolean {
  const [firstOnly, setFirstOnly] = useState(true);
  useEffect(() => startTransition(() => setFirstOnly(false)), []);
  return firstOnly;
}

function HomeList({ home, rating }: { home: TvHome; rating: ReturnType<typeof useRatingPrompt> }) {
  const firstOnly = useFirstScreenOnly();
  const rows = firstOnly ? home.rows.slice(0, firstScreen.rows) : home.rows;
  return (
    <div className="tv-home" data-testid="tv-home">
      {home.promotionRow ? (
        <div className="tv-home-slider">
          <LazyPromotionSlider key={promotionSliderKey(home.promotionRow.items)} items={home.promotionRow.items} />
        </div>
      ) : (
        <div />
      )}
      {home.trendRow ? <TrendChips row={home.trendRow} /> : <div />}
      {rating.showRatingPrompt ? <RatingPromptCard onDismiss={rating.dismissRatingPrompt} /> : <div />}
      <VodEntryBanner />
      {rows.map((row, i) => (
        <ContentRow key={i + ':' + row.uri} row={row} cells={firstOnly ? firstScreen.cells : undefined} />
      ))}
    </div>
  );
}

/** The home tab's first page: slider, trend chips, rating card, the VOD entry and the content rows. */
export function TvHomeScreen() {
  const rating = useRatingPrompt();
  // The slider's code loads while the home's answer is on its way, and the rating card's when it is due.
  useEffect(prefetchPromotionSlider, []);
  useEffect(() => {
    if (rating.showRatingPrompt) ratingCard.prefetch();
  }, [rating.showRatingPrompt]);
  // Its answer, when already here, is in the first render.
  const [started] = useState(startedTvHomeRequest);
  return (
    <div className="tv-home-screen" data-testid="tv-home-screen">
      <FutureView futureGetter={takeTvHomeRequest} started={started} builder={(home) => <HomeList home={home} rating={rating} />} />
    </div>
  );
}
