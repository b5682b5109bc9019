import type { ReactNode } from 'react';
import { arrowForward } from 'ionicons/icons';
import { useNavigator } from '../../kernel/navigation';
import { AppIconButton } from '../../ui/buttons';
import './vod.css';

/** A catalogue page with an app bar: back and the title; the body scrolls under it. */
export function VodPage({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  const navigator = useNavigator();
  return (
    <div className="vod-page" data-testid={testId}>
      <header className="vod-app-bar">
        {navigator.canPop() && <AppIconButton icon={arrowForward} emphasised label="بازگشت" onPressed={() => navigator.pop()} />}
        <h1 className="vod-app-bar-title text-headline6">{title}</h1>
      </header>
      <div className="vod-page-body">{children}</div>
    </div>
  );
}
