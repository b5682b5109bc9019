import { PlaceholderPage } from '../../app/shell/PlaceholderPage';

/** Placeholder: the live tab. */
export function LiveScreen() {
  return <PlaceholderPage title="پخش زنده" testId="live-screen" />;
}
