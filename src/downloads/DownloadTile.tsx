/*
 * Renders a download record as a tile whose controls follow the record's status. The body wires
 * presses on the tile to the play and more callbacks; under the picture, a switch on the status
 * picks nothing, a progress bar with a cancel button, or a stopped line with a retry button. No
 * download state is kept here: everything shown comes from the record passed in, and actions go
 * out through the callbacks. Errors thrown while rendering end in the boundary around the body,
 * while rejected cancels and retries are only logged.
 */
import { Component, type ReactNode } from 'react';
import { closeCircle } from 'ionicons/icons';
import { debugPrint } from '../platform/log';
import type { DownloadRecord } from '../storage/records';
import { AppNetworkImage } from '../ui/AppNetworkImage';
import { AppIconButton } from '../ui/buttons';
import { ErrorView, LoadingPlaceholder } from '../ui/feedback';
import { pressFace, useLongPress } from '../ui/useLongPress';
import { formatByteSize } from './formatByteSize';

const tileTexts = {
  canceled: 'متوقف شده',
  failed: 'ناموفق',
  retry: 'دانلود مجدد',
  paused: 'در حال تلاش مجدد',
  receiving: 'در حال دریافت',
} as const;

export interface DownloadTileProps {
  onCancel: () => Promise<void>;
  onPlay: () => void;
  onMore: () => void;
  onRetry: () => Promise<void>;
  record: DownloadRecord;
}

/**
 * Called with the action's name, this returns the handler for `.catch`, so a rejected cancel or
 * retry ends in the log instead of as an unhandled rejection.
 */
const logFailure = (what: string) => (e: unknown) => debugPrint(`download ${what} failed-> ${String(e)}`);

/** The label of a running download: the bytes so far once there are any. */
function receivingLabel(record: DownloadRecord): string {
  // The empty text is a signal: ProgressBlock then shows the plain receiving text with a spinner.
  // With 1536 of 3072 bytes the label ends in "1.5KB از 3.0KB".
  if (record.downloaded === 0) return '';
  return `${tileTexts.receiving} | ${formatByteSize(record.downloaded)} از ${formatByteSize(record.size)}`;
}

function ProgressBlock({ label, record, onCancel }: { label: string; record: DownloadRecord; onCancel: () => Promise<void> }) {
  // A size of 0 gives 0 rather than a division by zero, and the cap keeps the bar within its track
  // when more bytes arrived than the size says. 150 of 600 bytes gives 0.25: a width of 25% and an
  // announced value of 25.
  const value = record.size > 0 ? Math.min(record.downloaded / record.size, 1) : 0;
  return (
    <div className="download-progress">
      <div className="download-status-row">
        {/* With nothing to tell yet, the spinner says it. */}
        <span className="text-body2">{label || tileTexts.receiving}</span>
        {!label && <LoadingPlaceholder />}
        <span className="download-status-gap" />
        <AppIconButton icon={closeCircle} size={20} label="توقف" onPressed={() => void onCancel().catch(logFailure('cancel'))} />
      </div>
      <div className="download-bar" role="progressbar" aria-label="پیشرفت دانلود" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)}>
        <span style={{ width: `${value * 100}%` }} />
      </div>
    </div>
  );
}

function Stopped({ text, onRetry }: { text: string; onRetry: () => Promise<void> }) {
  return (
    <div className="download-status-row">
      <span className="text-body2">{text}</span>
      <span className="download-status-gap" />
      <button
        type="button"
        className="download-retry text-body2"
        onClick={(e) => {
          // The button sits inside the tile's div, which carries the press handlers; without this
          // the click would bubble up to them as well.
          e.stopPropagation();
          void onRetry().catch(logFailure('retry'));
        }}
      >
        {tileTexts.retry}
      </button>
    </div>
  );
}

/** The part of the tile under the picture, by status; an unknown status can't be shown. */
function StatusArea({ record, onCancel, onRetry }: Pick<DownloadTileProps, 'record' | 'onCancel' | 'onRetry'>): ReactNode {
  switch (record.status) {
    case 'success':
      return null;
    case 'canceled':
      return <Stopped text={tileTexts.canceled} onRetry={onRetry} />;
    case 'failed':
      return <Stopped text={tileTexts.failed} onRetry={onRetry} />;
    // Shown as still in progress: the label says it is trying again, so the user gets cancel, not
    // retry, and the non-empty label leaves the spinner out.
    case 'paused':
      return <ProgressBlock label={tileTexts.paused} record={record} onCancel={onCancel} />;
    // Looks the same as a running download that has no bytes yet.
    case 'pending':
      return <ProgressBlock label="" record={record} onCancel={onCancel} />;
    case 'running':
      return <ProgressBlock label={receivingLabel(record)} record={record} onCancel={onCancel} />;
    default:
      // Thrown during render, so TileBoundary catches it and replaces the whole tile, not just
      // this area.
      throw new Error('Task status is not valid');
  }
}

function TileBody({ record, onCancel, onPlay, onMore, onRetry }: DownloadTileProps) {
  // A press on an unfinished download does nothing, while `onMore` is passed on for every status.
  const press = useLongPress(() => record.status === 'success' && onPlay(), onMore);
  return (
    <div className="download-tile" data-testid="download-tile" {...press}>
      {/* The tile's face takes the focus: Enter plays a finished file, the context-menu key opens the sheet. */}
      <button type="button" className="download-tile-top" {...pressFace}>
        <AppNetworkImage url={record.image} borderRadius={4} fit="cover" className="download-tile-image" />
        <span className="download-tile-texts">
          <span className="download-tile-title text-body1">{record.title}</span>
          <span className="text-body2">{record.dateLabel}</span>
        </span>
      </button>
      <StatusArea record={record} onCancel={onCancel} onRetry={onRetry} />
    </div>
  );
}

/** A tile that can't be built shows its failure in its own place; the other tiles are untouched. */
class TileBoundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {};

  /**
   * React calls this with what a component below threw while rendering; the returned object is
   * merged into the state, and the next render takes the failure branch. Errors in event handlers
   * and promises don't come through here.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <div className="download-tile download-tile-broken" data-testid="download-tile" title={String(this.state.error)}>
        <ErrorView error={this.state.error} />
      </div>
    );
  }
}

/** One row of the downloads list: picture, title, date and what the download is doing. */
export function DownloadTile(props: DownloadTileProps) {
  // The body has to be a child of the boundary, since a boundary catches errors only from
  // components beneath it.
  return (
    <TileBoundary>
      <TileBody {...props} />
    </TileBoundary>
  );
}
