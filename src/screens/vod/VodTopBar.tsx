/*
 * Renders a navigation bar whose buttons push screens on the navigator taken from context: the
 * pill opens search with a fixed back end, a chip opens the category page of its type. It keeps no
 * state.
 */
import { search } from 'ionicons/icons';
import type { VodCategoryPageType } from '../../data/partner/models';
import { useNavigator } from '../../kernel/navigation';
import { Icon } from '../../ui/Icon';
import './vod.css';

/**
 * Array order is display order, and `type` is also the React key, so it must stay unique here.
 */
const chips: readonly { label: string; type: VodCategoryPageType }[] = [
  { label: 'فیلم', type: 'movie' },
  { label: 'سریال', type: 'series' },
  { label: 'کارتون', type: 'kids3' },
];

/** The catalogue's search pill and its category chips, spread evenly. */
export function VodTopBar() {
  const navigator = useNavigator();
  return (
    <nav className="vod-top-bar" aria-label="دسته های فیلم و سریال" data-testid="vod-top-bar">
      <button type="button" className="vod-search-pill" onClick={() => navigator.push({ kind: 'search', backEnd: 'zendrova' })}>
        <Icon svg={search} size={16} />
        جستجو
      </button>
      {chips.map((chip) => (
        <button type="button" key={chip.type} className="vod-chip" onClick={() => navigator.push({ kind: 'vodCategory', type: chip.type })}>
          {chip.label}
        </button>
      ))}
    </nav>
  );
}
