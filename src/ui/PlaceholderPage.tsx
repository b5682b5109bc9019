import type { ReactNode } from 'react';
import { useNavigator } from '../kernel/navigation';

/** A stand-in for a page that is not built yet: its title, a back button and what it was opened with. */
export function PlaceholderPage({ title, children, testId }: { title: string; children?: ReactNode; testId?: string }) {
  const navigator = useNavigator();
  return (
    <div className="placeholder-page" data-testid={testId}>
      <header className="placeholder-page-bar">
        {navigator.canPop() && (
          <button type="button" className="placeholder-page-back" aria-label="بازگشت" onClick={() => navigator.pop()}>
            →
          </button>
        )}
        <h1 className="text-headline6">{title}</h1>
      </header>
      <div className="text-body2 placeholder-page-body">{children ?? 'این بخش به زودی در دسترس خواهد بود'}</div>
    </div>
  );
}
