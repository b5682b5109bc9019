import { UriRouter } from '../../ui/UriRouter';
import type { TvContentItem } from '../../data/tv/TvContentItem';
import type { TvHomeRow } from '../../data/tv/models';
import { AppTextButton } from '../../ui/buttons';
import { EpisodeCard, PosterCard } from './TvContentCards';
import './home.css';

export const seeAllText = 'مشاهده همه';

const posterTypes = new Set(['program-poster', 'episode-poster']);
const cardTypes = new Set(['program', 'episode']);

/** The strip's height by row type: posters are taller. */
export const contentRowHeight = (type: string) => (posterTypes.has(type) ? 240 : 220);

function rowItem(type: string, item: TvContentItem) {
  if (cardTypes.has(type)) return <EpisodeCard item={item} />;
  if (posterTypes.has(type)) return <PosterCard item={item} />;
  return <span />;
}

/** One titled row of TV items: the title with its see-all link, then the cards by the row's type (the first `cells` of them, when given). */
export function ContentRow({ row, cells }: { row: TvHomeRow<TvContentItem>; cells?: number }) {
  const items = cells === undefined ? row.items : row.items.slice(0, cells);
  return (
    <section className="content-row" data-testid="content-row" data-type={row.type}>
      <header className="content-row-header">
        <h2 className="text-subtitle1">{row.title}</h2>
        <AppTextButton label={seeAllText} onTap={() => UriRouter(row.uri, row.title)} />
      </header>
      <div className="content-row-strip" style={{ height: contentRowHeight(row.type) }} data-testid="content-row-strip">
        {items.map((item, i) => (
          <div className="content-row-cell" key={(item.id ?? 'x') + ':' + i}>
            {rowItem(row.type, item)}
          </div>
        ))}
      </div>
    </section>
  );
}
