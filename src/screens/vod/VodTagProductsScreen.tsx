import { fetchProductsByTag } from '../../data/partner/api';
import { useScreenSize } from '../../ui/ScreenScaler';
import { pageOf, PagedListView, usePagedList } from '../../ui/pagedList';
import { VodPage } from './VodPage';
import { VodPosterCard, posterSizeForWidth } from './VodPosterCard';
import { partnerListIndicators } from './partnerListIndicators';

/** A tag's products, 20 a page, while pages come full. */
export async function fetchTagProductsPage(tid: string, pageKey: number, signal?: AbortSignal) {
  return pageOf(await fetchProductsByTag(tid, pageKey, signal), pageKey, 20);
}

/** The column width of the tag grid: three columns between 16 of margin at each side. */
export const tagColumnWidth = (screenWidth: number) => (screenWidth - 32) / 3;

/** The products of a banner's tag, three to a row, under the banner's name. */
export function VodTagProductsScreen({ tid, name }: { tid: string; name: string }) {
  const w = tagColumnWidth(useScreenSize().width);
  const list = usePagedList({ key: ['vod-tag', tid], fetchPage: (k, signal) => fetchTagProductsPage(tid, k, signal) });
  return (
    <VodPage title={name} testId="vod-tag-products-screen">
      <PagedListView
        list={list}
        layout={{ kind: 'grid', columns: 3, cellHeight: w * 1.77 + 32, padding: 16 }}
        prefetchDistance={20}
        indicatorSpansRow={false}
        renderItem={(item) => <VodPosterCard item={item} {...posterSizeForWidth(w)} />}
        {...partnerListIndicators}
        testId="vod-grid"
      />
    </VodPage>
  );
}
