/*
 * Renders the live page from the state `useLivePage` gives: a placeholder while it loads, an error
 * view with a retry, or the promotions over the channel grid. The screen keeps no state of its
 * own; the status picks the branch and the screen width sets the column count. A tap on a channel
 * leaves as a `PlayRequest` on the app events, so nothing here calls the player directly.
 */
import { fireAppEvent } from '../../kernel/events';
import { PlayRequest } from '../../data/PlayRequest';
import { useScreenSize } from '../../ui/ScreenScaler';
import { ErrorView, LoadingPlaceholder } from '../../ui/feedback';
import { ChannelTile } from './ChannelTile';
import { LivePageStatus, useLivePage } from './LivePageChangeNotifier';
import { PromotionSlider } from './PromotionSlider';
import { promotionSliderKey } from './promotionSliderKey';
import './live.css';

/** Width of one grid column. */
const columnWidth = 74;

/** The grid's columns for a screen width; at least one, so a very narrow screen still lists the channels. */
export const channelGridColumns = (width: number) => Math.max(1, Math.floor(width / columnWidth));

/** The live tab: the promotion banners over the grid of channels; a tap plays the channel. */
export function LiveScreen() {
  // Both hooks stand above the early returns, so React meets the same hooks in the same order
  // whatever the status.
  const live = useLivePage();
  const { width } = useScreenSize();

  if (live.status === LivePageStatus.loading) {
    return (
      <div className="live-screen center" data-testid="live-screen" data-status="loading">
        <LoadingPlaceholder />
      </div>
    );
  }
  // Any status that is neither loading nor loaded ends here, so a newly added one shows the error
  // view until it gets a branch.
  if (live.status !== LivePageStatus.loaded) {
    return (
      <div className="live-screen center" data-testid="live-screen" data-status="failed">
        <ErrorView onRetry={() => void live.loadLivePage()} />
      </div>
    );
  }
  // A width of 360 gives floor(4.86) = 4 columns; a width of 60 gives 0, which is raised to 1.
  const columns = channelGridColumns(width);
  return (
    <div className="live-screen" data-testid="live-screen" data-status="loaded">
      {live.promotions.length > 0 && (
        <div className="live-promotions">
          <PromotionSlider key={promotionSliderKey(live.promotions)} items={live.promotions} />
        </div>
      )}
      <div className="channel-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }} data-testid="channel-grid" data-columns={columns}>
        {live.channels.map((channel) => (
          <div className="channel-grid-cell" key={channel.id + ':' + channel.descriptor}>
            <ChannelTile
              channel={channel}
              highlightSelected={false}
              onTap={() => fireAppEvent(new PlayRequest({ type: 'live', channelDescriptor: channel.descriptor, title: '', hourlySource: '', id: 0 }))}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
