import type { DynamicRow, HorizontalBannerItem, SliderItem, VodRowItem } from '../../data/partner/models';
import { VodBannerStrip } from './VodBannerStrip';
import { VodProductRow } from './VodProductRow';
import { VodSliderHeader } from './VodSliderHeader';
import { VodTopBar } from './VodTopBar';
import './vod.css';

/**
 * One row of a catalogue page by its type. The home shows its slider (or,
 * without slides, the top bar alone); category pages show no slider.
 * Single banners and unknown rows show nothing.
 */
export function VodPageRow({ row, withSlider }: { row: DynamicRow<VodRowItem>; withSlider: boolean }) {
  switch (row.type) {
    case 'slider':
      if (!withSlider) return null;
      if (row.items.length === 0) {
        return (
          <div className="vod-top-bar-alone">
            <VodTopBar />
          </div>
        );
      }
      return <VodSliderHeader items={row.items as SliderItem[]} />;
    case 'horizontalBannerList':
      return <VodBannerStrip items={row.items as HorizontalBannerItem[]} />;
    case 'product':
      return <VodProductRow row={row} />;
    default:
      return null;
  }
}
