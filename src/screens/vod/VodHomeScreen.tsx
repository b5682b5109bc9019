import { fetchVodHomePage } from '../../data/partner/api';
import type { DynamicRow, VodRowItem } from '../../data/partner/models';
import { PagedListView, usePagedList, type Page } from '../../ui/pagedList';
import { VodPageRow } from './VodPageRow';
import { partnerListIndicators } from './partnerListIndicators';
import './vod.css';

/**
 * One page of the home's rows. Only a page on which the gateway sent no rows
 * at all ends the list: a page whose rows were all of kinds the app leaves
 * out still has pages after it.
 */
export async function fetchVodHomeRowsPage(pageKey: number, signal?: AbortSignal): Promise<Page<DynamicRow<VodRowItem>>> {
  const { rows, pageRowCount } = await fetchVodHomePage(pageKey, signal);
  return { items: rows, nextKey: pageRowCount > 0 ? pageKey + 1 : null };
}

/** The partner catalogue's home: its rows, page by page; the first row carries the search and category entries. */
export function VodHomeScreen() {
  const list = usePagedList({ key: ['vod-home'], fetchPage: fetchVodHomeRowsPage });
  return (
    <div className="vod-home" data-testid="vod-home-screen">
      <PagedListView
        list={list}
        // Rows are keyed by their place: rows without an id must not share a row's state.
        itemKey={(_, i) => i}
        renderItem={(row) => <VodPageRow row={row} withSlider />}
        {...partnerListIndicators}
        testId="vod-home-rows"
      />
    </div>
  );
}
