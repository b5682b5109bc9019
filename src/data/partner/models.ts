/** Partner catalogue models. */

/** The four category pages of the partner catalogue. */
export type VodCategoryPageType = 'kids3' | 'kids7' | 'movie' | 'series';

/** A fully loaded partner product. */
export interface VodProduct {
  alias: string;
  title: string;
  [key: string]: unknown;
}
