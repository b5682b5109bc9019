import type { HorizontalBannerItem } from '../../data/partner/models';
import { UriRouter } from '../../ui/UriRouter';
import { useNavigator, type Navigator } from '../../kernel/navigation';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import './vod.css';

/** A banner's tap: its link first, else its tag's grid, else nothing. */
export function openBanner(item: HorizontalBannerItem, navigator: Navigator): void {
  if (item.url !== '') UriRouter(item.url);
  else if (item.tid !== '') navigator.push({ kind: 'vodTagProducts', tid: item.tid, name: item.name });
}

/** A 180-high strip of banners, each as wide as its image at that height. */
export function VodBannerStrip({ items }: { items: readonly HorizontalBannerItem[] }) {
  const navigator = useNavigator();
  return (
    <div className="vod-banner-strip" data-testid="vod-banner-strip">
      {items.map((item, i) => (
        <button type="button" key={i} className="vod-banner" aria-label={item.name} onClick={() => openBanner(item, navigator)}>
          <AppNetworkImage url={item.image} borderRadius={8} fit="fill" />
        </button>
      ))}
    </div>
  );
}
