import type { TrendTag, TvHomeRow } from '../../data/tv/models';
import { useNavigator } from '../../kernel/navigation';
import './home.css';

/** The tags of a trend row as pills; a tap opens the tag's page on the current tab. */
export function TrendChips({ row }: { row: TvHomeRow<TrendTag> }) {
  const navigator = useNavigator();
  return (
    <div className="trend-chips" data-testid="trend-chips">
      {row.items.map((tag) => (
        <button
          type="button"
          key={tag.id + ':' + tag.urlDescriptor}
          className="trend-chip text-body1"
          onClick={() => navigator.push({ kind: 'tag', tag: tag.urlDescriptor, title: tag.nameFa })}
        >
          {'#' + tag.nameFa}
        </button>
      ))}
    </div>
  );
}
