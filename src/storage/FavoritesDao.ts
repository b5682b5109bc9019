/** Placeholder: the favourites store. */
export class FavoritesDao {
  static readonly instance = new FavoritesDao();
  async open(): Promise<void> {}
}
