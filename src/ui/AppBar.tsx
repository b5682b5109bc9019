import type { ReactNode } from 'react';
import { useNavigator } from '../kernel/navigation';
import { AppIconButton } from './buttons';
import { icons } from './Icon';
import './ui.css';

export const backLabel = 'بازگشت';

/** The theme's app bar: 56 high, the back button on a pushed page, the title at the start. */
export function AppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <header className="ui-app-bar">
      {navigator.canPop() && <AppIconButton icon={icons.back} size={24} emphasised label={backLabel} onPressed={() => navigator.pop()} />}
      <h1 className="ui-app-bar-title">{title}</h1>
    </header>
  );
}

/** A page under an app bar; the body scrolls under the bar, which stays. */
export function AppBarPage({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <div className="ui-app-bar-page" data-testid={testId}>
      <AppBar title={title} />
      <div className="ui-app-bar-body">{children}</div>
    </div>
  );
}
