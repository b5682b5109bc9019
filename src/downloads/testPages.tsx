/*
 * Registers a test hook that turns downloadable content into a route for a small page with two
 * buttons, one for the quality sheet and one for the downloads page. Registration happens on
 * import and does nothing unless the build enables test hooks.
 */
import { useRootNavigator } from '../kernel/navigation';
import type { PageRoute } from '../kernel/routes';
import { exposeTestHook } from '../kernel/testHooks';
import { PrimaryButton } from '../ui/buttons';
import { showDownloadQualitySheet, type DownloadableContent } from './DownloadQualitySheet';
import { openDownloadsPage } from './openDownloadsPage';

/** A page with the two openers of downloads, the way the details header and the menu offer them. */
function DownloadOpenersPage({ content }: { content: DownloadableContent }) {
  // Throws when no root navigator is above, so the route must be shown inside the app's shell.
  const root = useRootNavigator();
  return (
    <div data-testid="download-openers" style={{ display: 'flex', gap: 8, padding: 8 }}>
      <PrimaryButton onPressed={() => showDownloadQualitySheet(root, content)}>دانلود</PrimaryButton>
      <PrimaryButton onPressed={() => openDownloadsPage(root)}>لیست دانلودها</PrimaryButton>
    </div>
  );
}

exposeTestHook(
  'downloadOpenersRoute',
  (content: DownloadableContent): PageRoute => ({ kind: 'custom', name: 'download-openers', render: () => <DownloadOpenersPage content={content} /> }),
);
