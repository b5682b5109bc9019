import { searchVodLite } from '../../data/partner/api';
import { PageAppBar } from '../../ui/PageAppBar';
import { MessageView } from '../../ui/feedback';
import { FutureView } from '../../ui/FutureView';
import { VodSearchHitRow } from './VodSearchHitRow';
import './search.css';

export const vodNoResultsText = 'نتیجه ای برای جستجو شما یافت نشد';

/** The partner catalogue's hits for a query, one row each. */
export function VodSearchResultsScreen({ query }: { query: string }) {
  return (
    <div className="search-results-screen" data-testid="vod-search-results">
      {/* The query set apart, so a Latin one keeps its own order inside the quotes. */}
      <PageAppBar
        title={
          <>
            {'نتایج جستجوی "'}
            <bdi>{query}</bdi>
            {'"'}
          </>
        }
      />
      <div className="search-results-body">
        <FutureView
          futureGetter={() => searchVodLite(query)}
          builder={(hits) =>
            hits.length === 0 ? (
              <MessageView message={vodNoResultsText} />
            ) : (
              <div className="search-hits">
                {hits.map((hit, i) => (
                  <VodSearchHitRow key={hit.alias + ':' + i} hit={hit} />
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
