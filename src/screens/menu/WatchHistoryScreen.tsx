/*
 * Shows the watch history as a searchable list grouped by day, with removal of one entry or of
 * all. The typed keyword lives in the screen's state and feeds the history hook, whose records are
 * grouped and drawn as rows. Removals go to the store and never edit the list here; the rows
 * change once the hook hears the store's rebuild event and queries again.
 */
import { useState } from 'react';
import { ellipsisVertical, searchOutline, trashBinOutline, trashOutline } from 'ionicons/icons';
import { useRootNavigator } from '../../kernel/navigation';
import { debugPrint } from '../../platform/log';
import { WatchHistoryDao } from '../../storage/WatchHistoryDao';
import type { WatchHistory } from '../../storage/records';
import { showModalBottomSheet } from '../../ui/BottomSheet';
import { AppIconButton } from '../../ui/buttons';
import { emptyListText, MessageView } from '../../ui/feedback';
import { Icon } from '../../ui/Icon';
import { PageAppBar } from '../../ui/PageAppBar';
import { MenuRow } from './MenuRow';
import { useLongPress } from '../../ui/useLongPress';
import { groupByDay } from './watchHistoryDays';
import { DateHeaderLabel, playWatchHistoryItem, useWatchHistoryEntries, WatchHistoryTexts, WatchHistoryThumbnail } from './WatchHistoryParts';
import './menu.css';

const removeText = 'حذف از لیست ویدیوهای مشاهده شده';
const deleteAllQuestion = 'آیا می خواهید تمام سوابق مربوط به ویدیوهای مشاهده شده تان را حذف کنید؟';

/** The search field of the page: every change of its text goes to `onTextChanged`. */
export function LocalSearchBar({ onTextChanged }: { onTextChanged: (text: string) => void }) {
  // The field keeps its own copy of the text and only reports changes, so a parent cannot set or
  // clear it through props.
  const [text, setText] = useState('');
  return (
    <label className="local-search-bar">
      <Icon svg={searchOutline} size={20} />
      <input
        type="search"
        value={text}
        placeholder="جستجو"
        aria-label="جستجو"
        enterKeyHint="search"
        onChange={(e) => {
          setText(e.target.value);
          // Passes on the event's value, because `text` still holds the previous one until the
          // next render.
          onTextChanged(e.target.value);
        }}
      />
    </label>
  );
}

/**
 * One row with two ways to the same removal sheet: holding the body, or pressing the button beside
 * it. That button sits outside the body button, so pressing it does not also play the entry.
 */
function WatchHistoryListItem({ record }: { record: WatchHistory }) {
  const root = useRootNavigator();
  // Presented on the root navigator; `void` marks the sheet's result as deliberately unused.
  const openRemoveSheet = () =>
    void showModalBottomSheet(
      root,
      (close) => (
        <div className="wh-sheet" style={{ height: 56 }}>
          <MenuRow
            icon={<Icon svg={trashOutline} size={20} />}
            text={removeText}
            onTap={() => {
              // The sheet closes without waiting for the store. A failed delete is only logged,
              // and the `catch` keeps it from becoming an unhandled rejection.
              close();
              void WatchHistoryDao.instance.delete(record).catch((e: unknown) => debugPrint('delete failed ' + String(e)));
            }}
          />
        </div>
      ),
      { label: removeText },
    );
  const press = useLongPress(() => playWatchHistoryItem(record), openRemoveSheet);
  return (
    <div className="wh-item" data-testid="watch-history-item">
      <button type="button" className="wh-item-body" {...press}>
        <WatchHistoryThumbnail record={record} />
        <WatchHistoryTexts record={record} titleMaxLines={2} />
      </button>
      <AppIconButton icon={ellipsisVertical} size={24} label="گزینه ها" onPressed={openRemoveSheet} />
    </div>
  );
}

/**
 * Asks before everything is removed; the negative answer just closes the sheet.
 */
function DeleteAllSheet({ close }: { close: () => void }) {
  return (
    <div className="wh-sheet wh-delete-all" style={{ height: 230 }}>
      <p className="text-body1">{deleteAllQuestion}</p>
      <MenuRow
        text="بله"
        alignment="center"
        onTap={() => {
          // Clears the whole history, not just the entries matching the current search. Closing
          // does not wait for it, and a failure is only logged.
          void WatchHistoryDao.instance.deleteAll().catch((e: unknown) => debugPrint('deleteAll failed ' + String(e)));
          close();
        }}
      />
      <hr className="divider" />
      <MenuRow text="خیر" alignment="center" onTap={close} />
    </div>
  );
}

/** The entries under their day headers, newest first. */
function GroupedList({ records }: { records: WatchHistory[] }) {
  // Days appear in the order first met, so the newest-first order of the sections relies on the
  // order of `records`.
  const groups = groupByDay(records);
  debugPrint('result');
  return (
    <div className="wh-list">
      {groups.map((g) => (
        <section key={g.key} data-testid="watch-history-day">
          <DateHeaderLabel label={g.label} />
          {g.records.map((r) => (
            <WatchHistoryListItem key={r.id} record={r} />
          ))}
        </section>
      ))}
    </div>
  );
}

/** Everything watched, under day headers, filtered as one types; one entry or all can be removed. */
export function WatchHistoryScreen() {
  const root = useRootNavigator();
  // Starts as an empty string, not null: the hook reads '' as all entries, whereas null would
  // limit the list to the 12 newest.
  const [keyword, setKeyword] = useState('');
  // Undefined until the first answer arrives; the body below treats that like an empty list and
  // shows the empty message.
  const records = useWatchHistoryEntries('WatchHistoryScreen', keyword);
  const openDeleteAll = () => void showModalBottomSheet(root, (close) => <DeleteAllSheet close={close} />, { label: deleteAllQuestion });
  return (
    <div className="library-page" data-testid="watch-history-screen">
      <PageAppBar
        title="ویدیوهای مشاهده شده"
        actions={<AppIconButton icon={trashBinOutline} size={24} emphasised label="حذف همه" onPressed={openDeleteAll} />}
      />
      <div className="wh-search-area">
        <LocalSearchBar
          onTextChanged={(text) => {
            debugPrint('LocalSearchBar onTextChanged-> ' + text);
            setKeyword(text);
          }}
        />
      </div>
      <div className="library-body">{records?.length ? <GroupedList records={records} /> : <MessageView message={emptyListText} />}</div>
    </div>
  );
}
