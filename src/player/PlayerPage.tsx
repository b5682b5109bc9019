import { useImperativeHandle, useState, type Ref } from 'react';
import { SlidingUpPanelStatus, type SlidingUpPanelController } from '../app/shell/SlidingUpPanelController';

/** What the shell asks of the player page when the panel settles. */
export interface PlayerPageHandle {
  showFullPlayer(): void;
  showMiniPlayer(): void;
}

export interface PlayerPageProps {
  controller: SlidingUpPanelController;
  ref?: Ref<PlayerPageHandle>;
}

/** Placeholder: the player page hosted in the sliding panel. */
export function PlayerPage({ controller, ref }: PlayerPageProps) {
  const [mini, setMini] = useState(false);
  useImperativeHandle(ref, () => ({ showFullPlayer: () => setMini(false), showMiniPlayer: () => setMini(true) }), []);
  return (
    <div
      data-testid="player-page"
      data-player-size={mini ? 'mini' : 'full'}
      style={{ width: '100%', height: '100%', background: 'var(--color-background)', color: 'var(--color-on-background)' }}
    >
      <div style={{ height: 'calc(100 * var(--dp))', display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px' }}>
        <div style={{ flex: 1, aspectRatio: mini ? undefined : '16 / 9', height: mini ? '100%' : undefined, background: '#000' }} />
        {mini && (
          <button type="button" aria-label="بستن" onClick={() => controller.setStatus(SlidingUpPanelStatus.hidden)}>
            ✕
          </button>
        )}
      </div>
    </div>
  );
}
