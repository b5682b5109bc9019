import { PlaceholderPage } from '../../ui/PlaceholderPage';
import type { VodCategoryPageType } from '../../data/partner/models';

/** Placeholder: one video-on-demand category. */
export function VodCategoryScreen({ type }: { type: VodCategoryPageType }) {
  return <PlaceholderPage title="دسته بندی" testId="vod-category-screen">{type}</PlaceholderPage>;
}
