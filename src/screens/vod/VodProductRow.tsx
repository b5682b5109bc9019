/*
 * Shows a row's posters and loads them lazily. Visibility reports drive a small state machine:
 * isNull moves to loading on the first report above 0, and the answer moves it to available, empty
 * or error. Nothing leads back to isNull, so a mounted row asks at most once per row object. The
 * products live in the row object, while the component keeps the status that selects what is
 * drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { fetchNormalAutoRow } from '../../data/partner/api';
import type { DynamicRow, VodProductSummary, VodRowItem } from '../../data/partner/models';
import { useNavigator } from '../../kernel/navigation';
import { debugPrint } from '../../platform/log';
import { AppTextButton } from '../../ui/buttons';
import { MessageView, ShimmerPlaceholder, emptyListText } from '../../ui/feedback';
import { VodPosterCard, rowPosterSize } from './VodPosterCard';
import { watchVisibleFraction } from '../../platform/visibility';
import './vod.css';

/** Where a row's products stand. */
export type ProductStatus = 'loading' | 'empty' | 'error' | 'isNull' | 'available';

const skeletons = [0, 1, 2, 3];

/**
 * A horizontal strip of posters with the row's title and its see-all button.
 * The page delivers the row without products: the row asks for them the
 * first time it shows on screen, once, and adds them to the row object the
 * page keeps, so scrolling back needs no new request. Leaving the screen
 * before the answer cancels the request.
 */
export function VodProductRow({ row }: { row: DynamicRow<VodRowItem> }) {
  const navigator = useNavigator();
  // Products loaded by an earlier mount are found in the row object, so the row starts as
  // available and its reports send nothing.
  const [status, setStatus] = useState<ProductStatus>(() => (row.items.length > 0 ? 'available' : 'isNull'));
  // The effect's callbacks keep the status of the render that created them, so they read the
  // current one through this ref.
  const statusRef = useRef(status);
  const ref = useRef<HTMLElement>(null);

  useEffect(() => {
    const controller = new AbortController();
    const update = (next: ProductStatus) => {
      // The ref changes at once, while setStatus waits for a render. Reports of 0.25 and 0.5
      // arriving back to back would otherwise both see isNull and send two requests.
      statusRef.current = next;
      setStatus(next);
    };
    const onRowVisited = () => {
      debugPrint('onRowVisited is Called, status-> ' + statusRef.current);
      if (statusRef.current !== 'isNull' || controller.signal.aborted) return;
      debugPrint('vod product data status is null, sending request to get products');
      update('loading');
      fetchNormalAutoRow(row.id, 0, controller.signal).then(
        (products) => {
          // A late answer must not touch row.items: the next mount may have asked again, and the
          // products would appear twice.
          if (controller.signal.aborted) return;
          debugPrint('products are available right now. length-> ' + products.length);
          // Pushing into the array causes no render by itself, so it comes before update, whose
          // render reads the filled list.
          row.items.push(...products);
          update(products.length === 0 ? 'empty' : 'available');
        },
        (error: unknown) => {
          // Cancelling can itself reject the request, and that is not an error to show.
          if (controller.signal.aborted) return;
          debugPrint(String(error));
          update('error');
        },
      );
    };
    // The section is rendered in every status, so the ref is set by the time the effect runs.
    const stop = watchVisibleFraction(ref.current!, (fraction) => {
      debugPrint('row with title-> ' + row.title + ' visiblity is-> ' + fraction);
      if (fraction > 0) onRowVisited();
    });
    return () => {
      stop();
      controller.abort();
    };
  }, [row]);

  return (
    <section className="vod-row" ref={ref} data-testid="vod-product-row" data-status={status}>
      <header className="vod-row-header">
        <h2 className="vod-row-title text-subtitle1">{row.title}</h2>
        <AppTextButton label="مشاهده همه" onTap={() => navigator.push({ kind: 'vodRowProducts', rowId: row.id, title: row.title })} />
      </header>
      <div className="vod-row-body">
        {status === 'available' && (
          <div className="vod-row-list">
            {(row.items as VodProductSummary[]).map((item, i) => (
              <VodPosterCard key={i} item={item} {...rowPosterSize} />
            ))}
          </div>
        )}
        {(status === 'isNull' || status === 'loading') && (
          <ShimmerPlaceholder>
            <div className="vod-row-list">
              {skeletons.map((i) => (
                <VodPosterCard key={i} isSkeleton {...rowPosterSize} />
              ))}
            </div>
          </ShimmerPlaceholder>
        )}
        {status === 'empty' && <MessageView message={emptyListText} />}
      </div>
    </section>
  );
}
