import { PlaceholderPage } from '../../ui/PlaceholderPage';

/** Placeholder: the video-on-demand home. */
export function VodHomeScreen() {
  return <PlaceholderPage title="فیلم و سریال" testId="vod-home-screen" />;
}
