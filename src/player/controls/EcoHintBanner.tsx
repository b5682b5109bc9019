import { EcoModeHint } from './EcoModeHint';
import './controls.css';

/**
 * The eco-mode hint on a dark rounded box along the bottom of the main
 * shell's stack. The shell shows it while its eco-hint flag is set.
 */
export function EcoHintBanner() {
  return (
    <div className="eco-hint-banner" data-testid="eco-hint-banner" dir="rtl">
      <EcoModeHint />
    </div>
  );
}
