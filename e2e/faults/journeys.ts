import type { Locator, Page } from '@playwright/test';
import type { HostName } from '../../local-backend/common.ts';
import { channelDetails, channels, episodeDetails, livePage } from '../../local-backend/fixtures/tv.ts';
import { freeStream, partnerAliases, productDetails, streamTokenOf } from '../../local-backend/fixtures/partner.ts';
import { hosts } from '../support';
import { beaconFaults, imageFaults, jsonFaults, masterFaults, progressiveFaults, segmentFaults, variantFaults, type FaultKind } from './kinds';

/** What a screen shows: what it is for (or its message for nothing to show), an error view, or neither yet. */
export type Shown = 'content' | 'error' | 'nothing';

/** One thing a person does on the journey, and how to tell what the screen then shows. */
export interface Step {
  name: string;
  act(page: Page): Promise<void>;
  shows(page: Page): Promise<Shown>;
  /** Where the step's error view lies, for its retry. */
  errorArea(page: Page): Locator;
}

/** One request of a journey: the routes it goes to (path prefixes on one host) and the faults it gets. */
export interface RequestRow {
  request: string;
  host: HostName;
  paths: string[];
  faults: FaultKind[];
}

/** A journey: where it starts, its steps, and the requests it makes that the journeys before it don't. */
export interface Journey {
  name: string;
  start: string;
  steps: Step[];
  requests: RequestRow[];
}

const visible = (l: Locator) => l.first().isVisible();
const errorIn = (area: Locator) => visible(area.getByTestId('error-view'));

// --- steps ---

const liveTab: Step = {
  name: 'open the live tab',
  act: (page) => page.getByTestId('main-tab-bar').getByText('پخش زنده').click(),
  errorArea: (page) => page.getByTestId('tab-stack-1'),
  async shows(page) {
    const tab = page.getByTestId('tab-stack-1');
    if (await errorIn(tab)) return 'error';
    return (await visible(tab.getByTestId('channel-grid'))) || (await visible(tab.getByTestId('message-view'))) ? 'content' : 'nothing';
  },
};

/** The player shows an error view, a message that there is nothing to play, or a video that has played a while. */
async function playerShows(page: Page): Promise<Shown> {
  const player = page.getByTestId('player-page');
  if (await errorIn(player)) return 'error';
  if (await visible(player.getByTestId('player-no-link'))) return 'content';
  const played = await player
    .locator('[data-testid=player-view] video')
    .evaluate((v: HTMLVideoElement) => {
      let seconds = 0;
      for (let i = 0; i < v.played.length; i++) seconds += v.played.end(i) - v.played.start(i);
      return seconds;
    }, undefined, { timeout: 500 })
    .catch(() => 0);
  return played > 0.3 ? 'content' : 'nothing';
}

const playerErrorArea = (page: Page) => page.getByTestId('player-page');

const playChannel: Step = {
  name: 'play a channel',
  act: (page) => page.getByTestId('channel-grid').getByTestId('channel-kv1').click(),
  shows: playerShows,
  errorArea: playerErrorArea,
};

const openQualitySheet: Step = {
  name: 'open the controls and the quality sheet',
  async act(page) {
    await page.getByTestId('player-video-layer').click({ position: { x: 300, y: 60 }, timeout: 3000 }).catch(() => {});
    await page.getByTestId('quality-chip').click({ timeout: 3000 }).catch(() => {});
  },
  async shows(page) {
    if (await errorIn(page.getByTestId('player-page'))) return 'error';
    return (await page.getByTestId('quality-sheet').getByRole('button').count()) > 0 ? 'content' : 'nothing';
  },
  errorArea: playerErrorArea,
};

/** The page address already plays it. */
const playsByItself = (name: string): Step => ({ name, act: async () => {}, shows: playerShows, errorArea: playerErrorArea });

const vodAlias = partnerAliases.filmWithoutTitles;
const playPartnerTitle: Step = {
  name: 'play a partner title',
  // No screen lists partner titles to tap yet: the play request a title's page would fire.
  act: (page) => page.evaluate((alias) => (window as unknown as { __kv: { play(f: object): void } }).__kv.play({ type: 'vod', vodProductId: alias }), vodAlias),
  shows: playerShows,
  errorArea: playerErrorArea,
};

const programmePage: Step = {
  name: 'open a programme',
  act: async () => {},
  errorArea: (page) => page.getByTestId('main-shell'),
  async shows(page) {
    if (await errorIn(page.getByTestId('main-shell'))) return 'error';
    return (await visible(page.getByTestId('program-screen'))) ? 'content' : 'nothing';
  },
};

// --- requests ---

const tvAnswer = (data: unknown) => ({ code: 200, message: 'OK', data });
const tvJson = (request: string, path: string, data: unknown[]): RequestRow => ({ request, host: 'tv', paths: [path], faults: jsonFaults(tvAnswer(data), 'data.0') });

/** The master, variant playlists and segments of an HLS stream whose files lie under `dir`. */
const hlsRows = (what: string, dir: string, variants: string[]): RequestRow[] => [
  { request: `${what}: master playlist`, host: 'media', paths: [`${dir}/master.m3u8`], faults: masterFaults },
  { request: `${what}: variant playlists`, host: 'media', paths: variants.map((v) => `${dir}/${v}/index.m3u8`), faults: variantFaults },
  { request: `${what}: segments`, host: 'media', paths: variants.map((v) => `${dir}/${v}/seg`), faults: segmentFaults },
];

const channel = channels.find((c) => c.descriptor === 'kv1')!;
const mp4Episode = 7702;

// --- the journeys ---
// A new screen adds its journey here: where it starts, the steps a person takes
// (each says what the screen shows and where its error view lies), and the
// requests it makes, each with the fault kinds of ./kinds.ts that fit its answer.

export const journeys: Journey[] = [
  {
    name: 'the live tab',
    start: '/',
    steps: [liveTab],
    requests: [
      tvJson('live page', '/v3/home/live-page', livePage(hosts)),
      { request: 'channel logos and promotion images', host: 'media', paths: ['/img/channels/', '/img/promo/'], faults: imageFaults },
    ],
  },
  {
    name: 'play a channel',
    start: '/',
    steps: [liveTab, playChannel],
    requests: [tvJson('channel details', '/v3/channels/kv1/details', channelDetails(hosts, channel)), ...hlsRows('live stream', '/live/kv1', ['360', '240'])],
  },
  {
    name: 'the controls and the quality sheet',
    start: '/',
    steps: [liveTab, playChannel, openQualitySheet],
    // The sheet's list comes from the master playlist.
    requests: [{ request: 'quality list: master playlist', host: 'media', paths: ['/live/kv1/master.m3u8'], faults: masterFaults }],
  },
  {
    name: 'a programme',
    start: '/program/77',
    steps: [programmePage],
    // The programme page is a placeholder that loads nothing yet.
    requests: [],
  },
  {
    name: 'an episode',
    start: `/episode/${mp4Episode}`,
    steps: [playsByItself('the episode plays')],
    requests: [
      tvJson('episode details', `/v3/episodes/${mp4Episode}/details`, episodeDetails(hosts, mp4Episode)!),
      { request: 'episode file (MP4)', host: 'media', paths: ['/vod/sample.mp4'], faults: progressiveFaults },
    ],
  },
  {
    name: 'a partner title',
    start: '/',
    steps: [playPartnerTitle],
    requests: [
      { request: 'product', host: 'partner', paths: ['/integrated/api/v1/product'], faults: jsonFaults(productDetails(vodAlias), 'product.body') },
      { request: 'free stream', host: 'partner', paths: ['/sarvak/api/v1/free-stream'], faults: jsonFaults(freeStream(streamTokenOf(vodAlias), hosts), 'body') },
      ...hlsRows('title stream', '/vod/sample', ['240', '360']),
      { request: 'analytics message', host: 'partner', paths: ['/broker/api/v1/message/kavrolin'], faults: beaconFaults },
    ],
  },
];
