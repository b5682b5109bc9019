import { PlaceholderPage } from '../../ui/PlaceholderPage';

/** Placeholder: the home tab. */
export function TvHomeScreen() {
  return <PlaceholderPage title="خانه" testId="tv-home-screen" />;
}
