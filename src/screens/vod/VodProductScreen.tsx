import { PlaceholderPage } from '../../ui/PlaceholderPage';

/** Placeholder: a partner product's page. */
export function VodProductScreen({ alias }: { alias: string }) {
  return <PlaceholderPage title="فیلم" testId="vod-product-screen">{alias}</PlaceholderPage>;
}
