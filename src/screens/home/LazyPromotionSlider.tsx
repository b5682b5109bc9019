import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { PromotionSliderProps } from '../live/PromotionSlider';

// The carousel library stays out of the app's first load: the slider's box is
// already laid out, and its chunk comes while the home's answer is on its way.
let loaded: ComponentType<PromotionSliderProps> | undefined;
const loadSlider = () => import('../live/PromotionSlider').then((m) => (loaded = m.PromotionSlider));
const Slider = lazy(() => loadSlider().then((slider) => ({ default: slider })));

/** A slider whose code failed to load leaves its box empty; the rest of the home stays usable. */
class EmptyOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The promotion slider of the home, loaded as a chunk of its own. */
export function LazyPromotionSlider(props: PromotionSliderProps) {
  // Once the chunk is here the slider renders at once, without a suspended render first;
  // chosen once per mount, since switching from the lazy wrapper would remount it.
  const [Shown] = useState(() => loaded ?? Slider);
  return (
    <EmptyOnFailure>
      <Suspense fallback={null}>
        <Shown {...props} />
      </Suspense>
    </EmptyOnFailure>
  );
}

/** Starts loading the slider's code before it is first shown. */
export function prefetchPromotionSlider(): void {
  loadSlider().catch(() => {});
}
