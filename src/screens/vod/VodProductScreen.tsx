/*
 * Loads a title by its alias and lays out its page. FutureView runs the request and hands the
 * product to the body, which passes it on to the header, the facts and the sections below.
 * Seasons, cast, related titles and gallery appear when the product has data for them. The body
 * fetches nothing itself; the description keeps the page's own local state.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { timeOutline } from 'ionicons/icons';
import { fetchVodProduct } from '../../data/partner/api';
import type { VodProduct } from '../../data/partner/models';
import { FutureView } from '../../ui/FutureView';
import { Icon } from '../../ui/Icon';
import { VodProductHeader } from './VodProductHeader';
import { VodProductMetaLine } from './VodProductMetaLine';
import { VodCastRow, VodCrewBlock, VodGalleryRow, VodRelatedRow } from './VodProductSections';
import { VodSeasonsSection } from './VodSeasonsSection';
import './product.css';

/** "دسته بندی: " and the genre names in their order. */
export function genresLine(product: VodProduct): string {
  // Genres درام and کمدی give "دسته بندی: درام، کمدی". With no genres the label stands alone.
  return 'دسته بندی: ' + product.factors.genre.map((g) => g.name).join('، ');
}

/** The description: 2 lines, or up to 30 once tapped; a cut text fades out at its last line. */
function Description({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // Whether the text is cut depends on the font and the width, so it is measured from the element
  // after rendering instead of being worked out from the text's length.
  const [cut, setCut] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);
  // A layout effect runs before the browser paints, so the fade is right in the first frame after
  // a tap. Both states are measured, since a very long text can still be cut when expanded.
  useLayoutEffect(() => {
    const el = ref.current;
    // scrollHeight covers the whole text and clientHeight the visible part. Both are rounded, so
    // one pixel of difference is ignored: 41 against 40 is not cut, 42 is.
    if (el) setCut(el.scrollHeight > el.clientHeight + 1);
  }, [expanded, text]);
  return (
    <p
      ref={ref}
      className={'vod-description text-body2' + (expanded ? ' expanded' : '') + (cut ? ' cut' : '')}
      onClick={() => setExpanded(!expanded)}
      data-testid="vod-description"
    >
      {text}
    </p>
  );
}

function VodProductBody({ product }: { product: VodProduct }) {
  // serialData can be missing, so the seasons section needs it as well as the isSerial flag before
  // reading serialSeason.
  const { serialData, factors } = product;
  return (
    <div className="vod-product-screen" data-testid="vod-product-screen">
      <VodProductHeader product={product} />
      <Description text={product.body} />
      {product.dubbed !== '' && <VodProductMetaLine iconColor="var(--color-body2)" product={product} />}
      <div className="vod-facts text-body2">
        <div className="vod-genres">{genresLine(product)}</div>
        <div className="vod-duration">
          <Icon svg={timeOutline} size={18} color="var(--color-body2)" />
          {product.duration + ' دقیقه'}
        </div>
      </div>
      {product.isSerial && serialData && <VodSeasonsSection product={product} initialSeason={serialData.serialSeason} />}
      {factors.cast.length > 0 && <VodCastRow cast={factors.cast} />}
      {product.related.length > 0 && <VodRelatedRow related={product.related} />}
      {product.gallery.length > 0 && <VodGalleryRow gallery={product.gallery} />}
      <div className="vod-crew-end">
        <hr className="vod-divider" />
        <VodCrewBlock product={product} />
      </div>
    </div>
  );
}

/** One title of the partner catalogue, loaded by its alias. */
export function VodProductScreen({ alias }: { alias: string }) {
  return <FutureView futureGetter={() => fetchVodProduct(alias)} builder={(product) => <VodProductBody product={product} />} />;
}
