import { PlaceholderPage } from '../../ui/PlaceholderPage';

/** Placeholder: the archive tab. */
export function ArchivePickerScreen() {
  return <PlaceholderPage title="آرشیو" testId="archive-picker-screen" />;
}
