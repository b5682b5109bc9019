/*
 * Draws the eco-mode hint with one button that stores the acknowledgement and then asks, through
 * an app event, for the hint to go. The component holds no state and does not hide itself, so it
 * stays on screen until whoever handles the event unmounts it.
 */
import { leaf } from 'ionicons/icons';
import { EcoHintRequest, fireAppEvent } from '../../kernel/events';
import { AppPreferences } from '../../storage/preferences';
import { AppTextButton } from '../../ui/buttons';
import { Icon } from '../../ui/Icon';
import './controls.css';

export const ecoHintText =
  'با فعال سازی حالت صرفه جویی مصرف اینترنت (صرفه جویی) کیفیت پخش زنده کاهش می یابد و در مصرف اینترنت و شارژ باتری صرفه جویی می شود';
export const ecoHintButtonLabel = 'متوجه شدم';

export interface EcoModeHintProps {
  text?: string;
  icon?: string;
}

/** Explains eco mode; "متوجه شدم" remembers that it was read and hides the banner. */
export function EcoModeHint({ text = ecoHintText, icon = leaf }: EcoModeHintProps) {
  const acknowledge = () => {
    // Not awaited, so the request to hide goes out within the same tap, however long the storage
    // takes.
    void new AppPreferences().markEcoHintShown();
    fireAppEvent(new EcoHintRequest(false));
  };
  return (
    <div className="eco-hint" data-testid="eco-hint">
      <span className="eco-hint-icon">
        <Icon svg={icon} size={24} color="#fff" />
      </span>
      <div className="eco-hint-texts">
        <p className="text-body2 eco-hint-text">{text}</p>
        <AppTextButton label={ecoHintButtonLabel} onTap={acknowledge} className="eco-hint-button" />
      </div>
    </div>
  );
}
