import { leaf } from 'ionicons/icons';
import { Icon } from '../../ui/Icon';
import { EcoHintRequest, fireAppEvent } from '../events';
import { AppPreferences } from '../../storage/preferences';

export const ecoHintText =
  'با فعال سازی حالت صرفه جویی مصرف اینترنت (صرفه جویی) کیفیت پخش زنده کاهش می یابد و در مصرف اینترنت و شارژ باتری صرفه جویی می شود';

/** The eco-mode hint card: an icon in a red square, the hint and its dismiss button. */
export function EcoModeHint({ text = ecoHintText }: { text?: string }) {
  const dismiss = () => {
    void new AppPreferences().markEcoHintShown();
    fireAppEvent(new EcoHintRequest(false));
  };
  return (
    <div className="eco-mode-hint">
      <span className="eco-mode-hint-icon">
        <Icon svg={leaf} size={22} color="#fff" />
      </span>
      <div className="eco-mode-hint-body">
        <p className="text-body1 eco-mode-hint-text">{text}</p>
        <button type="button" className="eco-mode-hint-button" onClick={dismiss}>
          متوجه شدم
        </button>
      </div>
    </div>
  );
}

/** Holds the hint card at the bottom of the shell, over the tabs and the player. */
export function EcoHintBanner() {
  return (
    <div className="shell-eco-hint-banner" data-testid="eco-hint-banner" role="status">
      <EcoModeHint />
    </div>
  );
}
