import type { DownloadLink } from '../data/tv/TvContentItem';
import type { RootNavigator } from '../kernel/navigation';
import { debugPrint } from '../platform/log';
import { showModalBottomSheet } from '../ui/BottomSheet';
import { DownloadManager } from './DownloadManager';
import { openDownloadsPage } from './openDownloadsPage';
import './downloads.css';

/** What the details header knows of the content it offers for download. */
export interface DownloadableContent {
  contentId: number;
  title: string;
  image?: string;
  downloadLinks: readonly Pick<DownloadLink, 'title' | 'link'>[];
}

export const qualitySheetTitle = 'کیفیت دانلود را انتخاب کنید';

/** Opens the download-quality sheet for an episode's download links; returns at once, without waiting for the sheet. */
export function showDownloadQualitySheet(root: RootNavigator, content: DownloadableContent): void {
  void showModalBottomSheet(
    root,
    (close) => (
      <ul className="download-quality-sheet" dir="rtl">
        <li className="download-quality-row text-headline6">{qualitySheetTitle}</li>
        {content.downloadLinks.map((link, i) => (
          <li key={i}>
            <button
              type="button"
              className="download-quality-row text-body1"
              onClick={() => {
                close();
                void startDownloadOfLink(root, content, link.link);
              }}
            >
              {'کیفیت ' + link.title}
            </button>
          </li>
        ))}
      </ul>
    ),
    { height: 200, label: qualitySheetTitle },
  );
}

/**
 * Downloads one link with a manager of its own, disposed as soon as the
 * request is through, then opens the downloads page; only a record that
 * could not be stored keeps the page closed.
 */
export async function startDownloadOfLink(root: RootNavigator, content: DownloadableContent, url: string): Promise<void> {
  const manager = new DownloadManager();
  try {
    await manager.enqueueDownload(content.contentId, content.title, url, content.image ?? '', 0);
  } catch (e) {
    debugPrint('startDownloadOfLink failed-> ' + String(e));
    return;
  } finally {
    manager.dispose();
  }
  openDownloadsPage(root);
}
