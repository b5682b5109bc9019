import './product.css';

const imdbAsset = import.meta.env.BASE_URL + 'assets/img/imdb.svg';

/** A rank as decimal text; a whole rank keeps one decimal place (7 -> "7.0"). */
export function imdbRankText(rank: number): string {
  return Number.isInteger(rank) ? rank.toFixed(1) : String(rank);
}

/** The rating logo, tinted with the current text colour (or `color`), `height` high. */
export function ImdbLogo({ height = 16, color }: { height?: number; color?: string }) {
  return (
    <span
      className="imdb-logo mask-icon"
      role="img"
      aria-label="IMDb"
      style={{ height, width: height * 2, color, maskImage: `url("${imdbAsset}")`, WebkitMaskImage: `url("${imdbAsset}")` }}
    />
  );
}
