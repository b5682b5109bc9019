import { searchTv } from '../../data/tv/tvApi';
import { PageAppBar } from '../../ui/PageAppBar';
import { MessageView } from '../../ui/feedback';
import { FutureView } from '../../ui/FutureView';
import { ContentRow } from '../home/ContentRow';
import './search.css';

export const tvNoResultsText = 'موردی یافت نشد';

/** The TV search's answer for a query: its content rows, or the empty text. */
export function TvSearchResultsScreen({ query }: { query: string }) {
  return (
    <div className="search-results-screen" data-testid="tv-search-results">
      {/* Set apart, so a Latin query reads left to right with its end punctuation at its end. */}
      <PageAppBar title={<bdi>{query}</bdi>} />
      <div className="search-results-body">
        <FutureView
          futureGetter={() => searchTv(query)}
          builder={(home) =>
            home.rows.length === 0 ? (
              <MessageView message={tvNoResultsText} />
            ) : (
              <div className="search-rows" data-testid="search-rows">
                {home.rows.map((row, i) => (
                  <ContentRow key={row.uri + ':' + i} row={row} />
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
