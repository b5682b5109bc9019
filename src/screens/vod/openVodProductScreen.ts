import type { Navigator } from '../../kernel/navigation';

/** Pushes the product page of `alias` on the given navigator (the current tab's). */
export function openVodProductScreen(navigator: Navigator, alias: string): void {
  navigator.push({ kind: 'vodProduct', alias });
}
