import type { ReactNode } from 'react';

/** The partner catalogue's four category pages. */
export type VodCategoryPageType = 'kids3' | 'kids7' | 'movie' | 'series';

/**
 * A full-screen page route for a navigator. Named routes carry their
 * arguments as data; `custom` routes render a page of the caller's own.
 * `renderPage` in ./pages.tsx turns a route into its page.
 */
export type PageRoute =
  | { kind: 'program'; id: number }
  | { kind: 'tag'; tag: string; title: string }
  | { kind: 'moreList'; link: string; title: string }
  | { kind: 'vodHome' }
  | { kind: 'vodCategory'; type: VodCategoryPageType }
  | { kind: 'vodProduct'; alias: string }
  | { kind: 'vodRowProducts'; rowId: number; title: string }
  | { kind: 'vodTagProducts'; tid: string; name: string }
  | { kind: 'search'; backEnd: 'kavrolin' | 'zendrova' }
  | { kind: 'webView'; link: string }
  | { kind: 'downloads' }
  | { kind: 'custom'; name: string; render: () => ReactNode };
