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

/** The tag grid's sizes: three columns between 16 of margin at each side, each cell a poster with room for its title. */
export function tagGridSizes(screenWidth: number) {
  const w = (screenWidth - 32) / 3;
  return { cellHeight: w * 1.77 + 32, poster: posterSizeForWidth(w) };
}

/** The products of a banner's tag, three to a row, under the banner's name. */
export function VodTagProductsScreen({ tid, name }: { tid: string; name: string }) {
  const { cellHeight, poster } = tagGridSizes(useScreenSize().width);
  const list = usePagedList({ key: ['vod-tag', tid], fetchPage: (k, signal) => fetchTagProductsPage(tid, k, signal) });
  return (
    <VodPage title={name} testId="vod-tag-products-screen">
      <PagedListView
        list={list}
        layout={{ kind: 'grid', columns: 3, cellHeight, padding: 16 }}
        prefetchDistance={20}
        indicatorSpansRow={false}
        renderItem={(item) => <VodPosterCard item={item} {...poster} />}
        {...partnerListIndicators}
        testId="vod-grid"
      />
    </VodPage>
  );
}
