import { PlaceholderPage } from '../../ui/PlaceholderPage';

/** Placeholder: the profile tab. */
export function MenuScreen() {
  return <PlaceholderPage title="پروفایل" testId="menu-screen" />;
}
