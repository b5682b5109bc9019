/*
 * Covers the parts of a title's page: the age badge, the meta line, the genre and crew texts, the
 * season choice and the watch button. Most checks are tables of inputs and expected results, run
 * against the pure helpers or a small render. Products are built from JSON through
 * VodProduct.fromJson, so the parsing of the overridden fields is exercised along with the
 * display. The watch button is checked through the event bus, by collecting the PlayRequests it
 * fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { VodProduct } from '../../data/partner/models';
import { productJson } from '../../data/partner/testProduct';
import { PlayRequest } from '../../data/PlayRequest';
import { appEventBus, resetAppEventBusForTesting } from '../../kernel/events';
import { AgeBadge, ageBadgeColor } from './AgeBadge';
import { imdbRankText } from './ImdbLogo';
import { VodProductHeader } from './VodProductHeader';
import { productYear, VodProductMetaLine } from './VodProductMetaLine';
import { crewRows } from './VodProductSections';
import { genresLine } from './VodProductScreen';
import { initialSeason, seasonChoices } from './VodSeasonsSection';
import { renderOnTab } from './testNavigator';

afterEach(cleanup);

/**
 * Everyone gets the same tid, so these cases tell people apart by name alone.
 */
const person = (name: string) => ({ tid: 1, name });
const productOf = (overrides: Record<string, unknown> = {}) => VodProduct.fromJson(productJson(overrides));

describe('AgeBadge', () => {
  // The ages sit on both sides of each colour change: 11 to 12, 14 to 15 and 17 to 18.
  it.each([
    [11, '#4CAF50'],
    [12, '#2196F3'],
    [14, '#2196F3'],
    [15, '#FF9800'],
    [17, '#FF9800'],
    [18, '#F44336'],
  ])('age %i is drawn on %s', (age, color) => {
    expect(ageBadgeColor(age)).toBe(color);
    render(<AgeBadge age={age} />);
    expect(screen.getByTestId('age-badge')).toHaveTextContent('+' + age);
  });

  it('adds the sentence in its long form', () => {
    render(<AgeBadge age={15} longForm />);
    expect(screen.getByText('مناسب برای سنین بالای 15 سال')).toBeInTheDocument();
  });
});

describe('meta line', () => {
  // A whole number gains one decimal, so 7 reads 7.0, while decimals already there are kept: 7.25
  // is not rounded.
  it.each([
    [7, '7.0'],
    [7.25, '7.25'],
    [8.1, '8.1'],
  ])('rank %d reads %s', (rank, text) => {
    expect(imdbRankText(rank)).toBe(text);
  });

  // An unknown origin counts as not foreign and gets the solar year.
  it.each([
    [true, '2020'],
    [false, '1399'],
    [undefined, '1399'],
  ])('isForeign %s shows the year %s', (isForeign, year) => {
    expect(productYear(productOf({ isForeign }))).toBe(year);
  });

  it.each([
    ['with a rank', 7, ['+12', '7.0', '2020', 'دوبله فارسی']],
    ['without a rank', undefined, ['+12', '2020', 'دوبله فارسی']],
  ])('a dubbed title %s shows badge, rank, year and name in order', (_, imdbRank, texts) => {
    // The JSON gives dubbed as a list of named entries, while the line shows the name as plain
    // text.
    const product = productOf({ isForeign: true, dubbed: [{ name: 'دوبله فارسی' }], imdbRank });
    render(<VodProductMetaLine iconColor="red" product={product} />);
    const line = screen.getByTestId('vod-meta-line');
    // Children without text are dropped before comparing. The logo adds no text of its own, so the
    // rank item reads just 7.0 and the logo is looked up by its role below.
    expect(
      Array.from(line.children)
        .map((c) => c.textContent)
        .filter(Boolean),
    ).toEqual(texts);
    expect(within(line).queryAllByRole('img', { name: 'IMDb' })).toHaveLength(imdbRank === undefined ? 0 : 1);
  });
});

describe('genres and crew', () => {
  it('joins the genres with the Persian comma in their order', () => {
    const product = productOf({ factors: { genre: [person('درام'), person('کمدی'), person('خانوادگی')] } });
    expect(genresLine(product)).toBe('دسته بندی: درام، کمدی، خانوادگی');
  });

  // Each case lists the factors given and the rows expected. Missing lists give no row, two
  // directors share one, and the order of the keys in the JSON has no effect.
  it.each([
    ['only a composer', { composer: [person('الف')] }, [{ label: 'آهنگساز', value: 'الف' }]],
    ['only an editor', { editor: [person('ب')] }, [{ label: 'تدوین گر', value: 'ب' }]],
    ['two directors', { director: [person('الف'), person('ب')] }, [{ label: 'کارگردان', value: 'الف,ب' }]],
    [
      'every list, given out of order',
      { editor: [person('و')], composer: [person('ه')], cameraman: [person('د')], writer: [person('ج')], producer: [person('ب')], director: [person('الف')] },
      [
        { label: 'کارگردان', value: 'الف' },
        { label: 'تهیه کننده', value: 'ب' },
        { label: 'نویسنده', value: 'ج' },
        { label: 'فیلم بردار', value: 'د' },
        { label: 'آهنگساز', value: 'ه' },
        { label: 'تدوین گر', value: 'و' },
      ],
    ],
    ['no crew', {}, []],
  ])('%s', (_, factors, rows) => {
    expect(crewRows(productOf({ factors }).factors)).toEqual(rows);
  });
});

describe('seasons', () => {
  // The columns are the listed seasons, the product's own season, the choices and the starting
  // season. With [3, 4] and 1 the start falls back to 3; with no choices at all the product's 1 is
  // kept.
  it.each([
    [[1, 2, 3], 2, [1, 2, 3], 2],
    [[1, 1, 2, 2], 2, [1, 2], 2],
    [[3, 4], 1, [3, 4], 3],
    [[], 1, [], 1],
  ])('seasons %j with serialSeason %i offer %j and start at %i', (seasonExist, serialSeason, choices, first) => {
    expect(seasonChoices(seasonExist)).toEqual(choices);
    expect(initialSeason(seasonChoices(seasonExist), serialSeason)).toBe(first);
  });
});

describe('watch button', () => {
  let fired: PlayRequest[];
  beforeEach(() => {
    // The listener pushes into the shared variable rather than one fixed array, so a listener left
    // over from an earlier test would add to this test's list too. Hence the reset comes before
    // subscribing.
    resetAppEventBusForTesting();
    fired = [];
    appEventBus.on(PlayRequest, (e) => fired.push(e));
  });

  it('plays the product itself', async () => {
    const product = productOf();
    renderOnTab(<VodProductHeader product={product} />);
    fireEvent.click(screen.getByRole('button', { name: /مشاهده آنلاین/ }));
    // Waiting allows for an event that is delivered after the click has returned.
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    // The request carries the product itself and leaves vodProductId undefined, unlike an episode
    // card, which sends an alias.
    expect(fired[0]).toMatchObject({ type: 'vod', vodProduct: product, vodProductId: undefined, image: undefined, channelDescriptor: '', title: '', hourlySource: '', id: 0 });
  });

  it('is inert outside the country', async () => {
    // The vpn entry in productStatus is what makes the parsed product restricted.
    renderOnTab(<VodProductHeader product={productOf({ productStatus: [{ tid: 'vpn' }] })} />);
    fireEvent.click(screen.getByRole('button', { name: /خارج از کشور/ }));
    // An event that never comes can't be waited for, so a late one gets 10 ms to show up before
    // the count.
    await new Promise((r) => setTimeout(r, 10));
    expect(fired).toHaveLength(0);
  });
});
