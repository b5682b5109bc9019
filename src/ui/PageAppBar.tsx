import type { ReactNode } from 'react';
import { arrowForward } from 'ionicons/icons';
import { useNavigator } from '../kernel/navigation';
import { AppIconButton } from './buttons';
import './ui.css';

export interface PageAppBarProps {
  title: ReactNode;
  /** Stays at the top while the page scrolls under it. */
  pinned?: boolean;
  /** Shadow depth under the bar, 0 for none. */
  elevation?: number;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

/** A page's top bar, 56 high: the back button on a pushed page, then the title on one line. */
export function PageAppBar({ title, pinned = false, elevation = 0, actions }: PageAppBarProps) {
  const navigator = useNavigator();
  const shadow = elevation > 0 ? `0 ${elevation / 4}px ${elevation / 2}px rgba(0, 0, 0, 0.25)` : undefined;
  return (
    <header className={pinned ? 'ui-app-bar pinned' : 'ui-app-bar'} style={{ boxShadow: shadow }} data-testid="app-bar">
      {navigator.canPop() && <AppIconButton icon={arrowForward} size={24} emphasised label="بازگشت" onPressed={() => navigator.pop()} />}
      <h1 className="ui-app-bar-title">{title}</h1>
      {actions}
    </header>
  );
}
