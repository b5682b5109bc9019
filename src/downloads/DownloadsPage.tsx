/*
 * Shows the downloads and lets each one be played, cancelled, retried or removed. The page makes a
 * manager on mount and shows the list from that manager's first notification on; the list then
 * subscribes to the manager itself and redraws as it notifies. Row callbacks lead back to the
 * manager, except playing, which leaves the page and goes through the app event bus.
 */
import { useEffect, useState } from 'react';
import { closeCircleOutline, play, trashOutline } from 'ionicons/icons';
import { PlayRequest } from '../data/PlayRequest';
import { fireAppEvent } from '../kernel/events';
import { useRootNavigator, type RootNavigator } from '../kernel/navigation';
import { useListen } from '../kernel/notifier';
import { debugPrint } from '../platform/log';
import { showActionSheet, type ActionSheetItemProps } from '../ui/ActionSheet';
import { emptyListText, ErrorView, MessageView } from '../ui/feedback';
import { Icon } from '../ui/Icon';
import { PageAppBar } from '../ui/PageAppBar';
import type { DownloadRecord } from '../storage/records';
import { DownloadManager } from './DownloadManager';
import { DownloadTile } from './DownloadTile';
import './downloads.css';

const downloadsPageTitle = 'لیست دانلودها';

const actionTexts = {
  play: 'پخش ویدیو',
  cancel: 'انصراف از دانلود',
  remove: 'حذف از لیست',
} as const;

/** Back on the main shell, which plays the finished file in the player panel. */
function playDownloaded(root: RootNavigator, record: DownloadRecord): void {
  // The pop comes first. The event is delivered in a later microtask, so its listeners run after
  // this call has returned.
  root.pop();
  fireAppEvent(new PlayRequest({ type: 'hourly', hourlySource: record.path, title: '', channelDescriptor: '', id: 0 }));
}

/**
 * Builds the menu from the status the record has at the moment of the call: "success" gives play
 * and remove, "running" gives cancel and remove, and a status named in neither test gives remove
 * alone.
 */
function actionsOf(root: RootNavigator, manager: DownloadManager, record: DownloadRecord): ActionSheetItemProps[] {
  const items: ActionSheetItemProps[] = [];
  if (record.status === 'success') {
    items.push({ icon: <Icon svg={play} />, text: actionTexts.play, callback: () => playDownloaded(root, record) });
  }
  if (record.status === 'paused' || record.status === 'pending' || record.status === 'running') {
    items.push({
      icon: <Icon svg={closeCircleOutline} />,
      text: actionTexts.cancel,
      // Nobody awaits this promise, so the catch turns a failed cancel into a log line instead of
      // an unhandled rejection.
      callback: () => void manager.cancelDownload(record).catch((e: unknown) => debugPrint('cancelDownload failed-> ' + String(e))),
    });
  }
  items.push({ icon: <Icon svg={trashOutline} />, text: actionTexts.remove, callback: () => void manager.removeDownload(record) });
  return items;
}

function DownloadList({ manager }: { manager: DownloadManager }) {
  // Both hooks stand above the early returns, because React needs the same hooks in the same order
  // on each render.
  useListen(manager);
  const root = useRootNavigator();
  // Tested before the empty list, so that a box error is not shown as "no downloads".
  if (manager.boxError !== undefined) return <ErrorView error={manager.boxError} />;
  if (manager.records.length === 0) return <MessageView message={emptyListText} />;
  return (
    <ul className="downloads-list">
      {manager.records.map((record) => (
        <li key={record.taskId}>
          <DownloadTile
            record={record}
            onCancel={() => manager.cancelDownload(record)}
            onPlay={() => playDownloaded(root, record)}
            onMore={() => void showActionSheet(root, actionsOf(root, manager, record))}
            onRetry={() => manager.retryDownload(record)}
          />
        </li>
      ))}
    </ul>
  );
}

/** The downloads with their progress; its own manager lives as long as the page. */
export function DownloadsPage() {
  // Undefined until the first notification; meanwhile the body under the app bar stays empty.
  const [manager, setManager] = useState<DownloadManager>();
  useEffect(() => {
    // Made per mount: a manager is done for once disposed. It is shown once its box has been read.
    const m = new DownloadManager();
    // Later notifications pass the same object, which React treats as no change of state; those
    // redraws come from useListen in the list.
    const ready = () => setManager(m);
    m.addListener(ready);
    return () => {
      m.removeListener(ready);
      m.dispose();
    };
  }, []);
  return (
    <div className="downloads-page" dir="rtl" data-testid="downloads-page">
      <PageAppBar title={downloadsPageTitle} />
      <div className="downloads-body">{manager && <DownloadList manager={manager} />}</div>
    </div>
  );
}
