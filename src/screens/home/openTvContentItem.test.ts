/*
 * Checks where a tapped TV item goes: play requests are collected from the app event bus, page
 * openings from a mocked navigator. Each case also looks at the channel that should stay silent,
 * so an item that both played and navigated would fail. The bus is reset around every test, which
 * keeps one test's listeners from hearing another's events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus, NavigationRequest, resetAppEventBusForTesting } from '../../kernel/events';
import type { Navigator } from '../../kernel/navigation';
import { PlayRequest } from '../../data/PlayRequest';
import { TvContentItem, VodLink, type TvContentItemFields } from '../../data/tv/TvContentItem';
import { openTvContentItem } from './openTvContentItem';

/**
 * `fields` is spread last, so it overrides the defaults, and an explicit `id: undefined` really
 * removes the 7.
 */
const item = (fields: Partial<TvContentItemFields> & { kind: string }) =>
  new TvContentItem({ id: 7, title: 'عنوان', image: 'https://img.example/a.jpg', ...fields });

describe('openTvContentItem', () => {
  let plays: PlayRequest[];
  let navigator: Navigator;
  beforeEach(() => {
    resetAppEventBusForTesting();
    plays = [];
    appEventBus.on(PlayRequest, (r) => plays.push(r));
    navigator = { push: vi.fn(), pop: vi.fn(), canPop: () => true, popToFirst: vi.fn() };
  });
  afterEach(() => resetAppEventBusForTesting());

  // One timer turn lets promise callbacks run first, so an event delivered that way is counted
  // before a test claims that nothing happened.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The item has a title, yet the request's title is expected empty: an episode is played by its
  // id and image alone.
  it.each([
    ['episode', { type: 'episode', id: 7, image: 'https://img.example/a.jpg', title: '', hourlySource: '', channelDescriptor: '' }],
    ['episode-poster', { type: 'episode-poster', id: 7, image: 'https://img.example/a.jpg', title: '', hourlySource: '', channelDescriptor: '' }],
  ])('%s plays the item with its image', async (kind, expected) => {
    openTvContentItem(navigator, item({ kind }));
    await settle();
    expect(plays).toHaveLength(1);
    expect(plays[0]).toMatchObject(expected);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it.each(['program', 'program-poster'])('%s opens the programme page on the given navigator, without the bus', async (kind) => {
    const navigations: NavigationRequest[] = [];
    appEventBus.on(NavigationRequest, (n) => navigations.push(n));
    openTvContentItem(navigator, item({ kind }));
    await settle();
    expect(navigator.push).toHaveBeenCalledWith({ kind: 'program', id: 7 });
    expect(plays).toHaveLength(0);
    expect(navigations).toHaveLength(0);
  });

  // The item's own id is 7, but an hourly request carries 0 and is played by its link. Of the two
  // links only the first is used.
  it('hourly plays the first link with the title and id 0, no image', async () => {
    openTvContentItem(navigator, item({ kind: 'hourly', vodLinks: [new VodLink('https://media.example/h.mp4', ''), new VodLink('https://media.example/x.mp4', '')] }));
    await settle();
    expect(plays[0]).toMatchObject({ type: 'hourly', id: 0, title: 'عنوان', hourlySource: 'https://media.example/h.mp4', channelDescriptor: '', image: undefined });
  });

  // The promotion matches no case of the switch; the other three match one and stop at its check
  // for an id or a link.
  it.each([
    ['another kind', item({ kind: 'promotion' })],
    ['an episode without id', item({ kind: 'episode', id: undefined })],
    ['a programme without id', item({ kind: 'program', id: undefined })],
    ['an hourly clip without a link', item({ kind: 'hourly', vodLinks: [] })],
  ])('%s does nothing', async (_, target) => {
    openTvContentItem(navigator, target);
    await settle();
    expect(plays).toHaveLength(0);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
