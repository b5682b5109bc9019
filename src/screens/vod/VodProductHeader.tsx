/*
 * Draws the top of a title's page from the product passed in: the wide poster behind a fade, then
 * the vertical poster, the title and the watch button. The components keep no state. Pressing the
 * watch button starts no player here; it fires a PlayRequest through the app's events, and
 * playback is up to whoever listens. The back button pops the navigator.
 */
import { arrowForward, play } from 'ionicons/icons';
import type { VodProduct } from '../../data/partner/models';
import { PlayRequest } from '../../data/PlayRequest';
import { fireAppEvent } from '../../kernel/events';
import { useNavigator } from '../../kernel/navigation';
import { debugPrint } from '../../platform/log';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import { AppButton, AppIconButton } from '../../ui/buttons';
import { Icon } from '../../ui/Icon';
import './product.css';

function WatchButton({ product }: { product: VodProduct }) {
  // Outside the country the title can't be watched: the button stays, inert.
  const restricted = product.vpnRestricted;
  const watch = () => {
    // The button is not disabled for a restricted title, so presses still arrive here; without
    // this return they would fire a request.
    if (restricted) return;
    debugPrint('Play Video button is clicked!');
    // The product travels whole in vodProduct, so a listener needs no second lookup by alias. The
    // channel and hourly fields don't apply to a vod request and are filled with blanks and zero.
    fireAppEvent(new PlayRequest({ type: 'vod', vodProduct: product, channelDescriptor: '', title: '', hourlySource: '', id: 0 }));
  };
  return (
    <AppButton type="surface" onPressed={watch} className="vod-watch-button">
      <Icon svg={play} size={20} />
      <span className="text-body2">{restricted ? 'خارج از کشور' : 'مشاهده آنلاین'}</span>
    </AppButton>
  );
}

/** The big poster with the vertical poster, the title and the watch button along its lower edge. */
export function VodProductHeader({ product }: { product: VodProduct }) {
  const navigator = useNavigator();
  return (
    <header className="vod-header" data-testid="vod-header">
      <AppNetworkImage url={product.bigPoster} fit="cover" className="vod-header-poster" />
      <div className="vod-header-fade" />
      <div className="vod-header-row">
        <AppNetworkImage url={product.verticalPoster} fit="cover" borderRadius={8} className="vod-header-vertical" />
        <div className="vod-header-texts">
          <h1 className="vod-header-title text-subtitle1">{product.title}</h1>
          <WatchButton product={product} />
        </div>
      </div>
      <AppIconButton icon={arrowForward} size={24} color="#fff" label="بازگشت" className="vod-header-back" onPressed={() => navigator.pop()} />
    </header>
  );
}
