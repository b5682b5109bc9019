import { PlaceholderPage } from '../../ui/PlaceholderPage';

/** Placeholder: the page of one tag. */
export function TagScreen({ tag, title }: { tag: string; title: string }) {
  return <PlaceholderPage title={title} testId="tag-screen">{tag}</PlaceholderPage>;
}
