import type { ReactNode } from 'react';
import { PageAppBar } from '../../ui/PageAppBar';
import './vod.css';

/** A catalogue page: the app bar with its title, and under it the body that scrolls. */
export function VodPage({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <div className="vod-page" data-testid={testId}>
      <PageAppBar title={title} />
      <div className="vod-page-body">{children}</div>
    </div>
  );
}
