/*
 * Checks what submitting a query does for each back end, and which facts a partner hit shows. The
 * submit tests use a real history over a fresh store, a mocked navigator and a listener on the
 * app's event bus, so storing, opening and reporting can each be seen. The facts tests are plain
 * function calls on hits built from JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { VodSearchHit } from '../../data/partner/models';
import { appEventBus, PageViewEvent, resetAppEventBusForTesting } from '../../kernel/events';
import type { PageRoute } from '../../kernel/routes';
import { SearchHistoryDao } from '../../storage/SearchHistoryDao';
import { freshBoxStore } from '../../storage/testBoxes';
import { SearchBackEnd, submitSearch } from './submitSearch';
import { hitFacts } from './VodSearchHitRow';

afterEach(cleanup);

describe('submitSearch', () => {
  let history: SearchHistoryDao;
  // Held apart from the navigator so that its recorded calls keep their route type; the navigator
  // below carries this same mock.
  let push: ReturnType<typeof vi.fn<(route: PageRoute) => void>>;
  let navigator: { push: typeof push; pop(): void; canPop(): boolean; popToFirst(): void };
  let views: string[];

  beforeEach(async () => {
    // The fresh store has to be in place before the DAO is made and used, so that no searches of
    // an earlier test are read.
    await freshBoxStore();
    resetAppEventBusForTesting();
    history = new SearchHistoryDao();
    push = vi.fn<(route: PageRoute) => void>();
    navigator = { push, pop: vi.fn(), canPop: () => true, popToFirst: vi.fn() };
    views = [];
    // Registered after the bus is reset, so this listener belongs to the bus the test will use.
    appEventBus.on(PageViewEvent, (e) => views.push(e.path));
  });

  // submitSearch is not awaited by its callers; this pause gives its storing time to finish.
  const settle = () => new Promise((r) => setTimeout(r, 20));

  async function submitAll(texts: string[], backEnd: SearchBackEnd) {
    // One at a time, with a pause after each, because the order in which texts are stored decides
    // the expected list.
    for (const text of texts) {
      submitSearch(text, backEnd, history, navigator);
      await settle();
    }
    // After an empty text nothing may have opened the store yet, so it is opened here before the
    // list is read.
    await history.openSearchHistory();
    return history.recentSearches();
  }

  // The recent list is newest first and holds a text once, while each submit still opens a page:
  // three submits with one repeat give two recent texts but three pushes.
  it.each([
    ['an empty text does nothing', [''], [], []],
    ['spaces are kept as typed', ['  '], ['  '], ['  ']],
    ['a repeat moves to the top', ['الف', 'ب', 'الف'], ['الف', 'ب'], ['الف', 'ب', 'الف']],
  ])('%s', async (_, texts, recent, pushed) => {
    // beforeEach runs once for a case, not for each back end, so the store, the history and the
    // recorded pushes are renewed inside the loop.
    for (const backEnd of [SearchBackEnd.kavrolin, SearchBackEnd.zendrova]) {
      await freshBoxStore();
      history = new SearchHistoryDao();
      push.mockClear();
      expect(await submitAll(texts, backEnd)).toEqual(recent);
      expect(push.mock.calls.map(([route]) => ('query' in route ? route.query : undefined))).toEqual(pushed);
    }
  });

  it('a TV search reports the encoded page view and opens the TV results', async () => {
    submitSearch('خانه & a/b', SearchBackEnd.kavrolin, history, navigator);
    await settle();
    // The ampersand and the slash in the query must be escaped, or they would read as a parameter
    // or path separator in the reported address; "a/b" becomes "a%2Fb".
    expect(views).toEqual(['?_escaped_fragment_=/search/' + encodeURIComponent('خانه & a/b') + '/&webview_mobileapp=true']);
    expect(navigator.push).toHaveBeenCalledWith({ kind: 'tvSearchResults', query: 'خانه & a/b' });
  });

  it('a partner search reports nothing, opens the partner results, and is stored without the tab having opened the store', async () => {
    submitSearch('ستاره', SearchBackEnd.zendrova, history, navigator);
    await settle();
    expect(views).toEqual([]);
    expect(navigator.push).toHaveBeenCalledWith({ kind: 'vodSearchResults', query: 'ستاره' });
    // Read without opening the history here: the submit itself must have opened the store and
    // written to it.
    expect(history.recentSearches()).toEqual(['ستاره']);
  });
});

/**
 * The given fields are spread last, so they override the defaults. The default hit is domestic,
 * not dubbed and has no rating; its duration is the number 98, which the facts turn into text.
 */
const hit = (fields: Partial<Record<'isforeign' | 'dooble', boolean> & { imdb: string }>) =>
  VodSearchHit.fromJson({
    age: 12,
    alias: '/f',
    body: '',
    country: 'ایران',
    dooble: false,
    duration: 98,
    entitle: 'F',
    poster: '/p.jpg',
    isforeign: false,
    isSerial: false,
    miladi: '2019',
    solar: '1398',
    title: 'ف',
    ...fields,
  });

describe('facts line of a partner hit', () => {
  // The last case expects no imdb at all: an empty string left in the facts would fail the
  // comparison.
  it.each([
    ['a domestic hit', {}, { country: 'ایران', year: '1398', duration: '98 دقیقه', dubbed: false }],
    ['a dubbed foreign hit', { isforeign: true, dooble: true }, { country: 'ایران', year: '2019', duration: '98 دقیقه', dubbed: true }],
    ['a rated hit', { imdb: '7.4' }, { country: 'ایران', year: '1398', duration: '98 دقیقه', imdb: '7.4', dubbed: false }],
    ['an empty rating', { imdb: '' }, { country: 'ایران', year: '1398', duration: '98 دقیقه', dubbed: false }],
  ])('%s', (_, fields, facts) => {
    expect(hitFacts(hit(fields))).toEqual(facts);
  });
});
