/*
 * Takes a query and hands it to submitSearch together with the chosen back end, the history and
 * the navigator. The Enter key and the search button run the same submit. Both back ends share one
 * search history, but the recent list is shown for the TV search alone. That list opens the store
 * itself and stays hidden until this has succeeded.
 */
import { useEffect, useState } from 'react';
import { close, search, timeOutline } from 'ionicons/icons';
import { useNavigator } from '../../kernel/navigation';
import { useAppNotifiers } from '../../kernel/providers';
import { debugPrint } from '../../platform/log';
import { searchHistoryNotifier, useSearchHistory } from '../../storage/SearchHistoryDao';
import { logoAsset } from '../../ui/AppNetworkImage';
import { AppIconButton } from '../../ui/buttons';
import { Icon } from '../../ui/Icon';
import { SearchBackEnd, submitSearch } from './submitSearch';
import './search.css';

export { SearchBackEnd };

/**
 * The two buttons are siblings, not nested, so a press on delete does not also run onTap. The
 * delete label includes the text, which gives each row's button its own name for screen readers.
 */
export function SearchHistoryRow({ text, onTap, onDelete }: { text: string; onTap(): void; onDelete(): void }) {
  return (
    <div className="search-history-row" data-testid="search-history-row">
      <button type="button" className="search-history-text text-body1" onClick={onTap}>
        {text}
      </button>
      <AppIconButton icon={close} size={16} label={'حذف ' + text} onPressed={onDelete} />
    </div>
  );
}

/** The TV search's recent searches; nothing until the store is open, nothing when it is empty. */
function RecentSearches() {
  // Unlike the screen's plain read of the notifier, this hook follows the store, so a deleted or
  // newly stored search redraws the list.
  const history = useSearchHistory();
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  // Opening is asynchronous and may finish after the component is gone; the flag then keeps
  // setOpen from running. A failure is logged and leaves the section hidden, while typing and
  // submitting go on working.
  useEffect(() => {
    let live = true;
    history.openSearchHistory().then(
      () => live && setOpen(true),
      (e: unknown) => debugPrint('search history could not be opened: ' + String(e)),
    );
    return () => {
      live = false;
    };
  }, [history]);
  if (!open) return null;
  // Read afresh on each render rather than copied into state, so there is no second list to keep
  // in step with the store.
  const recent = history.recentSearches();
  if (recent.length === 0) return null;
  // The text itself is the key, which relies on the history holding a text once. A tap pushes the
  // results route directly and bypasses submitSearch, so it does not go through the storing and
  // page view report done there.
  return (
    <section className="search-recent" data-testid="recent-searches">
      <div className="search-recent-header text-body2">
        <Icon svg={timeOutline} size={16} />
        جستجوهای اخیر
      </div>
      <div className="search-recent-list">
        {recent.map((text) => (
          <SearchHistoryRow
            key={text}
            text={text}
            onTap={() => navigator.push({ kind: 'tvSearchResults', query: text })}
            onDelete={() => history.deleteSearch(text)}
          />
        ))}
      </div>
    </section>
  );
}

/** Where the viewer types a query for the TV search or the partner catalogue. */
export function SearchScreen({ backEnd }: { backEnd: SearchBackEnd }) {
  const [text, setText] = useState('');
  const navigator = useNavigator();
  // Read without listening: only the recent list follows the store's changes.
  const history = useAppNotifiers().read(searchHistoryNotifier);
  // The text goes on exactly as typed, without trimming. An empty text needs no check here, since
  // submitSearch does nothing with it, although Enter can still submit the empty field.
  const submit = () => submitSearch(text, backEnd, history, navigator);
  // Counts spaces too: a single space already replaces the logo with the clear button and shows
  // the search button.
  const filled = text.length > 0;
  return (
    <div className="search-screen" data-testid="search-screen" data-back-end={backEnd}>
      <form
        className="search-field"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, which would
          // drop the running app's state.
          e.preventDefault();
          submit();
        }}
      >
        <span className="search-field-leading">
          {filled ? (
            <AppIconButton icon={close} size={20} label="پاک کردن" onPressed={() => setText('')} />
          ) : (
            <span className="search-field-logo mask-icon" style={{ maskImage: `url("${logoAsset}")`, WebkitMaskImage: `url("${logoAsset}")` }} />
          )}
        </span>
        <input
          className="search-input"
          type="search"
          value={text}
          placeholder="جستجو"
          enterKeyHint="search"
          autoCapitalize="none"
          autoComplete="off"
          aria-label="جستجو"
          onChange={(e) => setText(e.target.value)}
        />
        {filled && (
          <span className="search-field-submit">
            <AppIconButton icon={search} size={20} emphasised label="جستجو کن" onPressed={submit} />
          </span>
        )}
      </form>
      {backEnd === SearchBackEnd.kavrolin && <RecentSearches />}
    </div>
  );
}
