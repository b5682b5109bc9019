import { use } from 'react';
import { boxStore, type Box } from '../platform/boxStore';
import { AppPreferences } from './preferences';
import { Favorite } from './records';
import { todayJalaliLabel } from './jalali';

/**
 * The favourite TV programmes and videos, in the box "favorites" keyed by id.
 * Start-up opens it while the first screen renders; once open, every read here
 * is synchronous. Components read it through `useFavorites`, which waits for
 * the open.
 */
export class FavoritesDao {
  private static shared?: FavoritesDao;

  static get instance(): FavoritesDao {
    return (FavoritesDao.shared ??= new FavoritesDao());
  }

  private box?: Box<Favorite>;
  private opening?: Promise<void>;

  /** Opens the box "favorites"; calling it again gives the same open box. */
  open(): Promise<void> {
    return (this.opening ??= boxStore.openBox('favorites', Favorite.is).then(
      (box) => {
        this.box = box;
      },
      (e: unknown) => {
        this.opening = undefined;
        throw e;
      },
    ));
  }

  get isOpen(): boolean {
    return this.box !== undefined;
  }

  private openBox(): Box<Favorite> {
    if (!this.box) throw new Error('FavoritesDao is used before open() has completed');
    return this.box;
  }

  /**
   * Highest id first, as stored: an add or a removal shows in the lists once
   * it has been stored, so none that shows is lost when the page goes.
   */
  private list(isProgram: boolean): Favorite[] {
    return this.openBox()
      .storedValues.filter((f) => f.isProgram === isProgram)
      .reverse();
  }

  favoritePrograms(): Favorite[] {
    return this.list(true);
  }

  favoriteVideos(): Favorite[] {
    return this.list(false);
  }

  isFavorite(id: number): boolean {
    return this.openBox().containsKey(id);
  }

  async deleteFavorite(id: number): Promise<void> {
    return this.openBox().delete(id);
  }

  addFavoriteVideo(id: number, title: string, subtitle: string, image: string): Promise<void> {
    return this.add({ id, title, subtitle, image, isProgram: false });
  }

  addFavoriteProgram(id: number, title: string, image: string): Promise<void> {
    return this.add({ id, title, subtitle: '', image, isProgram: true });
  }

  private async add(f: Omit<ConstructorParameters<typeof Favorite>[0], 'createdAt'>): Promise<void> {
    void new AppPreferences().maybeRequestRating().catch(() => {});
    return this.openBox().put(f.id, new Favorite({ ...f, createdAt: todayJalaliLabel() }));
  }
}

/** The favourites for a component: it suspends until start-up has opened the box. */
export function useFavorites(): FavoritesDao {
  const favourites = FavoritesDao.instance;
  if (!favourites.isOpen) use(favourites.open());
  return favourites;
}
