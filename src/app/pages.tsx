import type { ReactNode } from 'react';
import type { PageRoute } from './routes';
import { ProgramScreen } from '../screens/program/ProgramScreen';
import { TagScreen } from '../screens/tag/TagScreen';
import { MoreScreen } from '../screens/tag/MoreScreen';
import { VodHomeScreen } from '../screens/vod/VodHomeScreen';
import { VodCategoryScreen } from '../screens/vod/VodCategoryScreen';
import { VodProductScreen } from '../screens/vod/VodProductScreen';
import { WebViewScreen } from '../screens/webview/WebViewScreen';

/** The page of a route, for whichever navigator shows it. */
export function renderPage(route: PageRoute): ReactNode {
  switch (route.kind) {
    case 'program':
      return <ProgramScreen id={route.id} />;
    case 'tag':
      return <TagScreen tag={route.tag} title={route.title} />;
    case 'moreList':
      return <MoreScreen link={route.link} title={route.title} />;
    case 'vodHome':
      return <VodHomeScreen />;
    case 'vodCategory':
      return <VodCategoryScreen type={route.type} />;
    case 'vodProduct':
      return <VodProductScreen alias={route.alias} />;
    case 'webView':
      return <WebViewScreen link={route.link} />;
    case 'custom':
      return route.render();
  }
}
