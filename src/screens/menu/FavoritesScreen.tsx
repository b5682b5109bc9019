/*
 * Shows the saved videos and programmes as two lists under a toggle, with videos first. Each list
 * reads its records from the favourites store while rendering and hands them to a shared list and
 * card, together with its own texts and open action. A tap opens the record and a long press
 * brings up a sheet that can open or remove it. After a removal the card calls back to its list,
 * which renders again and so reads the store afresh.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { play, trashOutline } from 'ionicons/icons';
import { fireAppEvent } from '../../kernel/events';
import { useNavigator, useRootNavigator } from '../../kernel/navigation';
import { PlayRequest } from '../../data/PlayRequest';
import { debugPrint } from '../../platform/log';
import { usePlayerPanelMode } from '../../player/PlayerPanelModeNotifier';
import { FavoritesDao, useFavorites } from '../../storage/FavoritesDao';
import type { Favorite } from '../../storage/records';
import { showActionSheet } from '../../ui/ActionSheet';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import { MessageView } from '../../ui/feedback';
import { Icon } from '../../ui/Icon';
import { PageAppBar } from '../../ui/PageAppBar';
import { useLongPress } from '../../ui/useLongPress';
import './menu.css';

type FavoriteKind = 'episode' | 'program';

const removeText = 'حذف از لیست علاقه مندی ها';

/** Plays a favourite video: an episode request by its id and nothing else. */
export function playFavoriteVideo(record: Favorite): void {
  fireAppEvent(new PlayRequest({ type: 'episode', id: record.id }));
}

/**
 * What the two lists differ in; the cards, the sheet and the removal are shared, so a change to
 * those affects both.
 */
interface FavoriteListProps {
  records: Favorite[];
  emptyText: string;
  onOpen: (record: Favorite) => void;
  /** The sheet's first row: what a tap does, in words. */
  openText: string;
  /** The texts beside the image. */
  texts: (record: Favorite) => ReactNode;
  /**
   * Called only after a successful delete; it must cause a render, since that is what makes the
   * removed card disappear.
   */
  onDeleted: () => void;
}

/**
 * A failed delete is only logged: `onDeleted` isn't called and the card stays in the list.
 */
function FavoriteCard({ record, props }: { record: Favorite; props: FavoriteListProps }) {
  // The sheet opens on the root navigator, while a programme page is pushed on the one from
  // `useNavigator`.
  const root = useRootNavigator();
  const openSheet = () =>
    void showActionSheet(root, [
      { icon: <Icon svg={play} size={20} />, text: props.openText, callback: () => props.onOpen(record) },
      {
        icon: <Icon svg={trashOutline} size={20} />,
        text: removeText,
        // The list reads the store again once the delete has gone through.
        callback: () =>
          void FavoritesDao.instance.deleteFavorite(record.id).then(props.onDeleted, (e: unknown) => debugPrint('deleteFavorite failed ' + String(e))),
      },
    ]);
  // Both gestures come from one set of handlers spread on the button, so an `onClick` added beside
  // them could replace or be replaced by one of these, depending on its place.
  const press = useLongPress(() => props.onOpen(record), openSheet);
  return (
    <button type="button" className="favorite-card" data-testid="favorite-card" {...press}>
      <div className="favorite-card-image">
        <AppNetworkImage url={record.image} borderRadius={4} fit="fill" showPlaceholder />
      </div>
      <div className="favorite-card-texts">{props.texts(record)}</div>
    </button>
  );
}

/**
 * Removing the last record brings the list here with no records, so the empty message replaces it
 * without any extra step. The record id is the React key, so the remaining cards keep their own
 * state when one between them goes; ids must therefore be unique within a list.
 */
function FavoriteList(props: FavoriteListProps) {
  if (props.records.length === 0) return <MessageView message={props.emptyText} />;
  return (
    <div className="favorite-list">
      {props.records.map((r) => (
        <FavoriteCard key={r.id} record={r} props={props} />
      ))}
    </div>
  );
}

/**
 * Shared by both lists: programmes show it alone, videos put a subtitle under it.
 */
const title = (r: Favorite) => <span className="text-body1 menu-clamp">{r.title}</span>;

/**
 * Both lists read the store on every render and keep no copy: a removal
 * renders again once it is stored, and so does any change of the player
 * panel, under which a favourite may have been added.
 */
function useFavoritesRebuild(): { favourites: FavoritesDao; rebuild: () => void } {
  // The returned mode is not used; the call is here for the render that a panel change brings.
  usePlayerPanelMode();
  // The count itself is never read. It grows by one per call, and a changed state is what makes
  // React render the list again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return { favourites: useFavorites(), rebuild };
}

/**
 * Opening pushes the programme's page by its id, so the record's saved title and image aren't
 * passed on.
 */
export function FavoriteProgramsList() {
  const { favourites, rebuild } = useFavoritesRebuild();
  const navigator = useNavigator();
  return (
    <FavoriteList
      records={favourites.favoritePrograms()}
      emptyText="هیچ برنامه ای را به لیست علاقه مندی ها اضافه نکرده اید"
      openText="مشاهده برنامه"
      onOpen={(r) => navigator.push({ kind: 'program', id: r.id })}
      texts={title}
      onDeleted={rebuild}
    />
  );
}

/**
 * Opening fires a play request and leaves the navigator alone, so this screen stays where it is.
 */
export function FavoriteVideosList() {
  const { favourites, rebuild } = useFavoritesRebuild();
  return (
    <FavoriteList
      records={favourites.favoriteVideos()}
      emptyText="هیچ ویدیویی را به لیست علاقه مندی ها اضافه نکرده اید"
      openText="پخش ویدیو"
      onOpen={playFavoriteVideo}
      texts={(r) => (
        <>
          {title(r)}
          <span className="text-body2 favorite-subtitle">{r.subtitle}</span>
        </>
      )}
      onDeleted={rebuild}
    />
  );
}

/**
 * The order here is the order of the tabs; the kind selected at first is set separately in
 * `FavoritesScreen`.
 */
const segments: { kind: FavoriteKind; text: string }[] = [
  { kind: 'episode', text: 'ویدیو' },
  { kind: 'program', text: 'برنامه' },
];

/** The favourite videos and programmes, one list at a time under a two-way toggle. */
export function FavoritesScreen() {
  // The two lists are different components, so a switch unmounts one and mounts the other, which
  // reads the store on its first render.
  const [kind, setKind] = useState<FavoriteKind>('episode');
  return (
    <div className="library-page" data-testid="favorites-screen">
      <PageAppBar title="لیست علاقه مندی ها" />
      <div className="favorite-toggle" role="tablist">
        {segments.map((s) => (
          <button
            key={s.kind}
            type="button"
            role="tab"
            aria-selected={kind === s.kind}
            className={kind === s.kind ? 'favorite-segment selected' : 'favorite-segment'}
            onClick={() => setKind(s.kind)}
          >
            {s.text}
          </button>
        ))}
      </div>
      <div className="library-body">{kind === 'episode' ? <FavoriteVideosList /> : <FavoriteProgramsList />}</div>
    </div>
  );
}
