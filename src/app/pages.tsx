/*
 * Maps a route object to the React element of its page, so a navigator needs to know only the
 * route. The switch on kind narrows the route's type, and each case hands its page just the fields
 * it takes as props. Loading this module starts none of the page imports, since each one waits
 * until its page is first rendered.
 */
import type { ReactNode } from 'react';
import type { PageRoute } from '../kernel/routes';
import { lazyPage } from './lazyPage';

// Every page but the start tab's is a chunk of its own.
const ProgramScreen = lazyPage(() => import('../screens/program/ProgramScreen').then((m) => m.ProgramScreen));
/**
 * Each wrapper is made once, at module level: calling lazyPage inside renderPage would give React
 * a new component type on every render, which remounts the page and loses its state.
 */
const TagScreen = lazyPage(() => import('../screens/tag/TagScreen').then((m) => m.TagScreen));
const MoreScreen = lazyPage(() => import('../screens/tag/MoreScreen').then((m) => m.MoreScreen));
const VodHomeScreen = lazyPage(() => import('../screens/vod/VodHomeScreen').then((m) => m.VodHomeScreen));
const VodCategoryScreen = lazyPage(() => import('../screens/vod/VodCategoryScreen').then((m) => m.VodCategoryScreen));
const VodProductScreen = lazyPage(() => import('../screens/vod/VodProductScreen').then((m) => m.VodProductScreen));
const VodRowProductsScreen = lazyPage(() => import('../screens/vod/VodRowProductsScreen').then((m) => m.VodRowProductsScreen));
const VodTagProductsScreen = lazyPage(() => import('../screens/vod/VodTagProductsScreen').then((m) => m.VodTagProductsScreen));
const SearchScreen = lazyPage(() => import('../screens/search/SearchScreen').then((m) => m.SearchScreen));
const DownloadsPage = lazyPage(() => import('../downloads/DownloadsPage').then((m) => m.DownloadsPage));
const WebViewScreen = lazyPage(() => import('../screens/webview/WebViewScreen').then((m) => m.WebViewScreen));

/** The page of a route, for whichever navigator shows it. */
export function renderPage(route: PageRoute): ReactNode {
  // There is no default case, so a kind without a case returns undefined; a new route kind needs
  // its own entry here.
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
    case 'vodRowProducts':
      return <VodRowProductsScreen rowId={route.rowId} title={route.title} />;
    case 'vodTagProducts':
      return <VodTagProductsScreen tid={route.tid} name={route.name} />;
    case 'search':
      return <SearchScreen backEnd={route.backEnd} />;
    case 'webView':
      return <WebViewScreen link={route.link} />;
    case 'downloads':
      return <DownloadsPage />;
    case 'custom':
      // The route brings its own render function, so its content gets no loading or retry view
      // from here.
      return route.render();
  }
}
