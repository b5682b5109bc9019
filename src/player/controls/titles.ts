import type { SerialData, Titration, VodProduct } from '../../data/partner/models';

/** What lies over the video for the titles: nothing, the skip button or the next-episode card. */
export type TitlesOverlayKind = 'none' | 'skip' | 'next';

/** The part of a partner product the titles rules read. */
export interface TitledProduct {
  readonly isSerial: boolean;
  readonly titration: Titration;
  readonly serialData?: SerialData;
}

/** The next episode of a series episode, when it has one. */
export function nextEpisodeOf(product: Pick<VodProduct, 'isSerial' | 'serialData'> | undefined) {
  return product?.isSerial ? product.serialData?.next : undefined;
}

/**
 * The titles overlay at position `s` (seconds). A marker of 0 or less turns
 * its window off. In the closing window the next-episode card shows when
 * there is a next episode and nothing otherwise: a skip button left over
 * from the opening titles would jump back to them.
 */
export function titlesOverlayAt(s: number, product: TitledProduct | undefined): TitlesOverlayKind {
  if (!product) return 'none';
  const { firstStart, firstEnd, lastStart } = product.titration;
  const closing = lastStart > 0 && s > lastStart;
  const opening = firstEnd > 0 && s < firstEnd && s > firstStart;
  if (!closing && !opening) return 'none';
  if (s > firstEnd) return nextEpisodeOf(product) ? 'next' : 'none';
  return 'skip';
}

/** Where the skip button continues: one second after the opening titles. */
export const skipTitlesTarget = (titration: Titration) => titration.firstEnd + 1;
