import type { Promotion } from '../../data/tv/models';

const sliderKeys = new WeakMap<readonly Promotion[], number>();
let lastSliderKey = 0;

/**
 * The key for a slider over this list of promotions: a new list (a reload)
 * starts a new slider at its first page, while a rebuild of the screen
 * around it keeps the slider and its page.
 */
export function promotionSliderKey(items: readonly Promotion[]): number {
  let key = sliderKeys.get(items);
  if (key === undefined) sliderKeys.set(items, (key = ++lastSliderKey));
  return key;
}
