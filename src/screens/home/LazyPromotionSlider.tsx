import { lazyPart } from '../../ui/lazyPart';
import type { PromotionSliderProps } from '../live/PromotionSlider';

// The carousel library stays out of the app's first load: the slider's box is
// already laid out, and its chunk comes while the home's answer is on its way.
const slider = lazyPart<PromotionSliderProps>(() => import('../live/PromotionSlider').then((m) => m.PromotionSlider));

/** The promotion slider of the home, loaded as a chunk of its own. */
export const LazyPromotionSlider = slider.Part;

/** Starts loading the slider's code before it is first shown. */
export const prefetchPromotionSlider = slider.prefetch;
