import { fireAppEvent } from '../../kernel/events';
import type { Navigator } from '../../kernel/navigation';
import { PlayRequest } from '../../data/PlayRequest';
import type { TvContentItem } from '../../data/tv/TvContentItem';

/**
 * Opens a TV item by its kind: an episode plays, a programme opens its page
 * on the given navigator (the current tab's), an hourly clip plays its link.
 * An item that lacks what its kind needs (an id, a link), or of another kind, does nothing.
 */
export function openTvContentItem(navigator: Navigator, item: TvContentItem): void {
  switch (item.kind) {
    case 'episode':
    case 'episode-poster':
      if (item.id === undefined) return;
      fireAppEvent(new PlayRequest({ type: item.kind === 'episode' ? 'episode' : 'episode-poster', id: item.id, image: item.image, channelDescriptor: '', title: '', hourlySource: '' }));
      return;
    case 'program':
    case 'program-poster':
      if (item.id === undefined) return;
      navigator.push({ kind: 'program', id: item.id });
      return;
    case 'hourly': {
      const link = item.vodLinks?.[0]?.link;
      if (!link) return;
      fireAppEvent(new PlayRequest({ type: 'hourly', title: item.title ?? '', hourlySource: link, id: 0, channelDescriptor: '' }));
      return;
    }
  }
}
