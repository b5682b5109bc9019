import { useState } from 'react';
import { fetchCategoryPageRows } from '../../data/partner/api';
import { pageNameOf, type DynamicRow, type VodCategoryPageType, type VodRowItem } from '../../data/partner/models';
import { debugPrint } from '../../platform/log';
import { FutureView } from '../../ui/FutureView';
import { VodPageRow } from './VodPageRow';
import { VodPage } from './VodPage';
import './vod.css';

const titles: Record<VodCategoryPageType, string> = { movie: 'فیلم', series: 'سریال', kids3: 'کارتون', kids7: 'کارتون' };
const kidsTabs: readonly { label: string; type: VodCategoryPageType }[] = [
  { label: 'پویا', type: 'kids3' },
  { label: 'نهال', type: 'kids7' },
];
const isKids = (type: VodCategoryPageType) => type === 'kids3' || type === 'kids7';

/** The children's page's two tabs and the age line of the selected one. */
function KidsTabHeader({ selected, onSelect, type }: { selected: number; onSelect: (index: number) => void; type: VodCategoryPageType }) {
  return (
    <div className="vod-kids-header">
      <div className="vod-tab-bar" role="tablist">
        {kidsTabs.map((tab, i) => (
          <button type="button" role="tab" key={tab.type} aria-selected={i === selected} className="vod-tab" onClick={() => onSelect(i)}>
            {tab.label}
          </button>
        ))}
      </div>
      <p className="vod-age-line text-body1" data-testid="vod-age-line">
        {type === 'kids7' ? 'مناسب برای سنین ۷ تا ۹ سال' : 'مناسب برای سنین ۴ تا ۶ سال'}
      </p>
    </div>
  );
}

/**
 * A category of the partner catalogue: the rows of its structure page in one
 * request. The children's page switches between its two age groups with
 * tabs, each switch one new request.
 */
export function VodCategoryScreen({ type }: { type: VodCategoryPageType }) {
  debugPrint('build is called');
  const [current, setCurrent] = useState(type);
  const [tab, setTab] = useState(0);
  const kids = isKids(current);

  const selectTab = (index: number) => {
    if (index === tab) return;
    debugPrint('current caegory is: ' + pageNameOf(current) + ', selected tab is-> ' + index + ',previous index: ' + tab);
    setTab(index);
    setCurrent(index !== 0 ? 'kids7' : 'kids3');
  };

  const list = (rows: DynamicRow<VodRowItem>[]) => (
    <div className="vod-category-rows" data-testid="vod-category-rows">
      {kids && <KidsTabHeader selected={tab} onSelect={selectTab} type={current} />}
      {rows.map((row, i) => (
        <VodPageRow key={i} row={row} withSlider={false} />
      ))}
    </div>
  );

  return (
    <VodPage title={titles[type]} testId="vod-category-screen">
      {/* A new type is a new request: the view starts over and shows its spinner in place of the list. */}
      <FutureView key={current} futureGetter={() => fetchCategoryPageRows(current)} builder={list} />
    </VodPage>
  );
}
