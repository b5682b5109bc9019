import { calendarOutline, micOutline } from 'ionicons/icons';
import type { VodProduct } from '../../data/partner/models';
import { Icon } from '../../ui/Icon';
import { AgeBadge } from './AgeBadge';
import { ImdbLogo, imdbRankText } from './ImdbLogo';
import './product.css';

/** The production year the viewer knows the title by: Gregorian for a foreign title, else solar. */
export function productYear(product: Pick<VodProduct, 'isForeign' | 'productionYearGregorian' | 'productionYearSolar'>): string {
  return product.isForeign === true ? product.productionYearGregorian : product.productionYearSolar;
}

/** Age badge, IMDb rank, year and dubbed name, in one wrapping line. */
export function VodProductMetaLine({ iconColor, product }: { iconColor: string; product: VodProduct }) {
  return (
    <div className="vod-meta-line" data-testid="vod-meta-line" style={{ color: iconColor }}>
      <AgeBadge age={product.ageClassification} />
      {product.imdbRank !== undefined && (
        <span className="vod-meta-item" data-testid="vod-meta-imdb">
          <ImdbLogo height={16} />
          <span className="vod-rank">{imdbRankText(product.imdbRank)}</span>
        </span>
      )}
      <span className="vod-meta-item gap-2" data-testid="vod-meta-year">
        <Icon svg={calendarOutline} size={24} />
        {productYear(product)}
      </span>
      <span className="vod-meta-item gap-0" data-testid="vod-meta-dubbed">
        <Icon svg={micOutline} size={20} />
        {product.dubbed}
      </span>
    </div>
  );
}
