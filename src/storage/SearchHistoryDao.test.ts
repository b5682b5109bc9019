/*
 * Runs the search history on a fresh box store per test and checks what it keeps, in which order
 * it lists it and how often its listeners are told. The box is still closed after `beforeEach`, so
 * a test that needs it calls `openSearchHistory` itself. `notified` counts from the dao's
 * creation, so a test compares it with the running total.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../platform/log';
import { boxStore } from '../platform/boxStore';
import { freshBoxStore, refuseWrites } from './testBoxes';
import { SearchHistoryDao } from './SearchHistoryDao';

let dao: SearchHistoryDao;
let notified: number;

beforeEach(async () => {
  await freshBoxStore();
  dao = new SearchHistoryDao();
  notified = 0;
  dao.addListener(() => notified++);
});
afterEach(() => vi.restoreAllMocks());

describe('SearchHistoryDao', () => {
  it('stores nothing and tells nobody before the box is open, and then fails to list', () => {
    dao.addSearch('a');
    expect(notified).toBe(0);
    expect(boxStore.isBoxOpen('search_history')).toBe(false);
    expect(() => dao.recentSearches()).toThrow();
  });

  it('moves a repeated search to the front instead of storing it twice', async () => {
    await dao.openSearchHistory();
    // The second 'a' deletes the first and is added under a new, higher key. The box then holds b,
    // a, which reads a, b when reversed.
    for (const q of ['a', 'b', 'a']) dao.addSearch(q);
    expect(dao.recentSearches()).toEqual(['a', 'b']);
    expect(boxStore.box('search_history').length).toBe(2);
  });

  it('lists the six newest, newest first, also after reopening', async () => {
    await dao.openSearchHistory();
    for (let n = 1; n <= 8; n++) dao.addSearch(`q${n}`);
    // All eight stay in the box; only the list is cut to six, after reversing.
    expect(dao.recentSearches()).toEqual(['q8', 'q7', 'q6', 'q5', 'q4', 'q3']);
    await boxStore.box('search_history').close();
    const again = new SearchHistoryDao();
    await again.openSearchHistory();
    await again.openSearchHistory();
    expect(again.recentSearches()).toEqual(['q8', 'q7', 'q6', 'q5', 'q4', 'q3']);
  });

  it('notifies twice per add and once per delete, even of a text not stored', async () => {
    const lines: string[] = [];
    setDebugPrint((l) => lines.push(l));
    await dao.openSearchHistory();
    dao.addSearch('a');
    // `addSearch` goes through `deleteSearch`, which notifies even when it finds nothing, and then
    // notifies itself: 1 + 1 = 2.
    expect(notified).toBe(2);
    dao.deleteSearch('zzz');
    expect(notified).toBe(3);
    expect(dao.recentSearches()).toEqual(['a']);
    dao.deleteSearch('a');
    expect(dao.recentSearches()).toEqual([]);
    expect(lines).toEqual([
      'creating search history item in the database...',
      'delete search history item from database...',
      'delete search history item from database...',
      'get all search histories from database...',
      'delete search history item from database...',
      'get all search histories from database...',
    ]);
  });

  it('a search that storage refuses leaves the list and tells the listeners again', async () => {
    await dao.openSearchHistory();
    dao.addSearch('a');
    // Lets 'a' reach storage first, so that the refusal set up next hits only 'b'.
    await boxStore.box('search_history').flush();
    refuseWrites(['put']);
    dao.addSearch('b');
    expect(dao.recentSearches()).toEqual(['b', 'a']);
    // Taken after the two notifications `addSearch` sends at once; the one awaited below comes
    // from `writeFailed`, when the rejection arrives.
    const before = notified;
    await vi.waitFor(() => expect(notified).toBe(before + 1));
    expect(dao.recentSearches()).toEqual(['a']);
  });
});
