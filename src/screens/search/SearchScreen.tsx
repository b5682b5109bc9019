import { PlaceholderPage } from '../../ui/PlaceholderPage';

/** Which catalogue a search screen searches. */
export const SearchBackEnd = { kavrolin: 'kavrolin', zendrova: 'zendrova' } as const;
export type SearchBackEnd = (typeof SearchBackEnd)[keyof typeof SearchBackEnd];

/** Placeholder: the search page. */
export function SearchScreen({ backEnd }: { backEnd: SearchBackEnd }) {
  return <PlaceholderPage title="جستجو" testId="search-screen">{backEnd}</PlaceholderPage>;
}
