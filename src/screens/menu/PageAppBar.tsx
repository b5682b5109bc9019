import type { ReactNode } from 'react';
import { arrowForward } from 'ionicons/icons';
import { useNavigator } from '../../kernel/navigation';
import { AppIconButton } from '../../ui/buttons';
import './menu.css';

export interface PageAppBarProps {
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** An area under the title (the history page's search field). */
  bottom?: ReactNode;
}

/** The app bar of a pushed page: a back arrow while the navigator can pop, the title, then the actions. */
export function PageAppBar({ title, actions, bottom }: PageAppBarProps) {
  const navigator = useNavigator();
  return (
    <header className="page-app-bar">
      <div className="page-app-bar-row">
        {navigator.canPop() && <AppIconButton icon={arrowForward} size={24} emphasised label="بازگشت" onPressed={() => navigator.pop()} />}
        <h1 className="page-app-bar-title">{title}</h1>
        {actions}
      </div>
      {bottom && <div className="page-app-bar-bottom">{bottom}</div>}
    </header>
  );
}
