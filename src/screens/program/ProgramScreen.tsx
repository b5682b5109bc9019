import { PlaceholderPage } from '../../ui/PlaceholderPage';

/** Placeholder: a TV programme's page. */
export function ProgramScreen({ id }: { id: number }) {
  return <PlaceholderPage title="برنامه" testId="program-screen">{String(id)}</PlaceholderPage>;
}
