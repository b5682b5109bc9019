import { useEffect } from 'react';
import type { TvHome } from '../../data/tv/models';
import { FutureView } from '../../ui/FutureView';
import { RatingPromptCard } from '../menu/RatingPromptCard';
import { VodEntryBanner } from '../vod/VodEntryBanner';
import { ContentRow } from './ContentRow';
import { LazyPromotionSlider, prefetchPromotionSlider } from './LazyPromotionSlider';
import { useRatingPrompt } from './ratingPrompt';
import { TrendChips } from './TrendChips';
import { takeTvHomeRequest } from './homeRequest';
import { promotionSliderKey } from '../live/promotionSliderKey';
import './home.css';

function HomeList({ home, rating }: { home: TvHome; rating: ReturnType<typeof useRatingPrompt> }) {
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
      {home.rows.map((row, i) => (
        <ContentRow key={i + ':' + row.uri} row={row} />
      ))}
    </div>
  );
}

/** The home tab's first page: slider, trend chips, rating card, the VOD entry and the content rows. */
export function TvHomeScreen() {
  const rating = useRatingPrompt();
  // The slider's code loads while the home's answer is on its way.
  useEffect(prefetchPromotionSlider, []);
  return (
    <div className="tv-home-screen" data-testid="tv-home-screen">
      <FutureView futureGetter={takeTvHomeRequest} builder={(home) => <HomeList home={home} rating={rating} />} />
    </div>
  );
}
