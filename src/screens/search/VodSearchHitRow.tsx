/*
 * Draws one hit of the partner search as a single large button. hitFacts first turns the raw hit
 * into display values, choosing the year and dropping an empty rating, and FactsLine only lays
 * those values out. Keeping the choices in a plain function lets them be checked without
 * rendering.
 */
import { calendarOutline, flagOutline, timeOutline } from 'ionicons/icons';
import type { VodSearchHit } from '../../data/partner/models';
import { useNavigator } from '../../kernel/navigation';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import { Icon } from '../../ui/Icon';
import { AgeBadge } from '../vod/AgeBadge';
import { ImdbLogo } from '../vod/ImdbLogo';
import { openVodProductScreen } from '../vod/openVodProductScreen';
import './search.css';

export interface HitFacts {
  country: string;
  year: string;
  /**
   * Already carries its unit: a hit of 98 gives "98 دقیقه".
   */
  duration: string;
  /** Absent when the hit has no rating. */
  imdb?: string;
  dubbed: boolean;
}

/** What the facts line of a hit shows: the Gregorian year for a foreign title, else the solar one. */
export function hitFacts(hit: VodSearchHit): HitFacts {
  // An empty rating leaves the imdb key out altogether, and FactsLine tests for exactly that; an
  // empty string passed through would show the logo with nothing beside it. For the year, a hit
  // with miladi "2019" and solar "1398" shows 2019 when isforeign is set and 1398 otherwise.
  return {
    country: hit.country,
    year: hit.isforeign ? hit.miladi : hit.solar,
    duration: hit.duration + ' دقیقه',
    ...(hit.imdb !== '' ? { imdb: hit.imdb } : {}),
    dubbed: hit.dooble,
  };
}

function FactsLine({ hit }: { hit: VodSearchHit }) {
  // Country, year and duration are drawn even when their text is empty; only the rating and the
  // dubbed mark depend on the hit.
  const facts = hitFacts(hit);
  return (
    <div className="vod-hit-facts text-body2" data-testid="vod-hit-facts">
      <span className="vod-hit-fact">
        <Icon svg={flagOutline} size={16} />
        {facts.country}
      </span>
      <span className="vod-hit-fact">
        <Icon svg={calendarOutline} size={16} />
        {facts.year}
      </span>
      <span className="vod-hit-fact">
        <Icon svg={timeOutline} size={16} />
        {facts.duration}
      </span>
      {facts.imdb !== undefined && (
        <span className="vod-hit-fact" data-testid="vod-hit-imdb">
          <ImdbLogo height={16} />
          <span className="vod-rank">{facts.imdb}</span>
        </span>
      )}
      {facts.dubbed && <span className="vod-hit-fact">دوبله شده</span>}
    </div>
  );
}

/** One hit of the partner search; a tap opens its product page. */
export function VodSearchHitRow({ hit }: { hit: VodSearchHit }) {
  const navigator = useNavigator();
  // The alias is what identifies the product to the page that opens; title and entitle are only
  // shown.
  return (
    <button type="button" className="vod-hit" onClick={() => openVodProductScreen(navigator, hit.alias)} data-testid="vod-search-hit">
      <div className="vod-hit-row">
        <AppNetworkImage url={hit.poster} fit="cover" borderRadius={8} showPlaceholder className="vod-hit-poster" />
        <div className="vod-hit-texts">
          <span className="text-body1">{hit.title}</span>
          <span className="vod-hit-entitle text-body2">{hit.entitle}</span>
          <AgeBadge age={hit.age} longForm />
          <FactsLine hit={hit} />
        </div>
      </div>
      <hr className="vod-hit-divider" />
    </button>
  );
}
