import { settingsOutline } from 'ionicons/icons';
import { Icon } from '../../ui/Icon';
import './controls.css';

export interface PlayerChipProps {
  onTap: () => void;
  label: string;
}

/** A small rounded chip on the video: a settings glyph and a label, in white at 80 % on black at 80 %. */
export function PlayerChip({ onTap, label }: PlayerChipProps) {
  return (
    <button type="button" className="player-chip" onClick={onTap} data-testid="quality-chip">
      <Icon svg={settingsOutline} size={14} />
      <span>{label}</span>
    </button>
  );
}
