import { fetchNormalAutoRow } from '../../data/partner/api';
import { useScreenSize } from '../../ui/ScreenScaler';
import { pageOf, PagedListView, usePagedList } from '../../ui/pagedList';
import { VodPage } from './VodPage';
import { VodPosterCard, rowPosterSize } from './VodPosterCard';
import { partnerListIndicators } from './partnerListIndicators';

/** Cells of the see-all grid: at most 150 wide, 300 high. */
const maxCellWidth = 150;

/** A row's products, 12 a page, while pages come full. */
export async function fetchRowProductsPage(rowId: number, pageKey: number, signal?: AbortSignal) {
  return pageOf(await fetchNormalAutoRow(rowId, pageKey, signal), pageKey, 12);
}

/** Every product of a row, in a grid under the row's title. */
export function VodRowProductsScreen({ rowId, title }: { rowId: number; title: string }) {
  const { width } = useScreenSize();
  const list = usePagedList({ key: ['vod-row', rowId], fetchPage: (k, signal) => fetchRowProductsPage(rowId, k, signal) });
  return (
    <VodPage title={title} testId="vod-row-products-screen">
      <PagedListView
        list={list}
        layout={{ kind: 'grid', columns: Math.max(1, Math.ceil(width / maxCellWidth)), cellHeight: 300 }}
        renderItem={(item) => <VodPosterCard item={item} {...rowPosterSize} />}
        {...partnerListIndicators}
        testId="vod-grid"
      />
    </VodPage>
  );
}
