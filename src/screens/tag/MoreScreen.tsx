import { PlaceholderPage } from '../../ui/PlaceholderPage';

/** Placeholder: the full list behind a row's see-all link. */
export function MoreScreen({ link, title }: { link: string; title: string }) {
  return <PlaceholderPage title={title} testId="more-screen">{link}</PlaceholderPage>;
}
