import { play } from 'ionicons/icons';
import { PlayRequest } from '../../data/PlayRequest';
import type { SliderItem } from '../../data/partner/models';
import { fireAppEvent } from '../../kernel/events';
import { useNavigator } from '../../kernel/navigation';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import { AppButton } from '../../ui/buttons';
import { Icon } from '../../ui/Icon';
import { useAutoSlider } from '../live/useAutoSlider';
import { VodTopBar } from './VodTopBar';
import './vod.css';

/** The catalogue's hero slider with the top bar laid over its top. */
export function VodSliderHeader({ items }: { items: readonly SliderItem[] }) {
  return (
    <div className="vod-slider-header" data-testid="vod-slider-header">
      <VodAutoSlider items={items} />
      <div className="vod-slider-top">
        <VodTopBar />
      </div>
    </div>
  );
}

/**
 * The slides, right to left, turning by themselves every 5 s while the
 * slider shows and no player is open; a touch holds them until it lifts.
 */
export function VodAutoSlider({ items }: { items: readonly SliderItem[] }) {
  const { emblaRef, rootRef, currentPage, holdHandlers } = useAutoSlider({ itemCount: items.length, pageFollows: 'select', visibilityLine: String });

  if (items.length === 0) return <div className="vod-slider empty" />;
  return (
    <div className="vod-slider" ref={rootRef} data-testid="vod-slider" data-page={currentPage}>
      <div className="vod-slider-viewport" ref={emblaRef} {...holdHandlers}>
        <div className="vod-slider-track">
          {items.map((item, i) => (
            <VodSliderSlide key={i} item={item} outOfView={i !== currentPage} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * One slide: the poster, and over its foot the logo, the slogan and the play
 * and details buttons. A slide out of view is out of reach of Tab too.
 */
export function VodSliderSlide({ item, outOfView = false }: { item: SliderItem; outOfView?: boolean }) {
  const navigator = useNavigator();
  const playSlide = () =>
    fireAppEvent(new PlayRequest({ type: 'vod', vodProductId: item.alias, channelDescriptor: '', title: '', hourlySource: '', id: 0 }));
  return (
    <div className="vod-slide" data-testid="vod-slide" inert={outOfView}>
      <AppNetworkImage url={item.poster} fit="cover" className="vod-slide-poster" />
      <div className="vod-slide-foot">
        <AppNetworkImage url={item.logo} fit="fill" className="vod-slide-logo" errorPlaceholder={<span />} />
        <p className="vod-slide-slogan text-subtitle1">{item.slogan}</p>
        <div className="vod-slide-buttons">
          <AppButton type="onBackground" color="#ffffff" onPressed={playSlide} className="vod-slide-play" style={{ width: 100, color: 'rgba(0, 0, 0, 0.8)' }}>
            <Icon svg={play} size={18} />
            پخش
          </AppButton>
          <AppButton type="surface" onPressed={() => navigator.push({ kind: 'vodProduct', alias: item.alias })} style={{ width: 100 }}>
            جزئیات
          </AppButton>
        </div>
      </div>
    </div>
  );
}
