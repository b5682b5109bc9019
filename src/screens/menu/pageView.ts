import { useEffect } from 'react';
import { fireAppEvent, PageViewEvent } from '../../kernel/events';

/** One page view of the site's root for every render of the calling page. */
export function useRootPageViewOnEveryBuild(): void {
  useEffect(() => fireAppEvent(PageViewEvent.forWebPath('/')));
}
