import { reloadOutline } from 'ionicons/icons';
import { Icon } from '../../ui/Icon';

/** A circular arrow with "15" inside: backwards for rewind, forwards for forward. */
export function SeekStepIcon({ backwards, size = 36 }: { backwards: boolean; size?: number }) {
  return (
    <span className="player-step-icon" style={{ width: size, height: size }}>
      <Icon svg={reloadOutline} size={size} style={backwards ? { transform: 'scaleX(-1)' } : undefined} />
      <span className="player-step-label">15</span>
    </span>
  );
}
