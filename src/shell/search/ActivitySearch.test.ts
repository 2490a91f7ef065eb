/*
 * Drives the search state holder directly, without any view, and checks the states it publishes.
 * Tests about timing use a held searcher, whose promises stay open until the test settles them, so
 * answers can arrive late, out of order or as failures. The expected rows come from the real
 * matcher run over the test configuration, and the promise queue is flushed after settling so that
 * the holder has reacted before the assertions.
 */
import { buildAppConfig } from '@/testing/drawerSearchConfig';
import { ActivitySearch, type ActivitySearchState, type SearchResult } from './ActivitySearch';
import { activitySearcher } from './activitySearcher';

// Jest here cannot run import(); the matcher is handed over as that import would.
jest.mock('./loadFuse', () => {
  const fuse = jest.requireActual('fuse.js');
  return { loadFuse: async () => fuse };
});

const config = buildAppConfig();

interface HeldQuery {
  readonly query: string;
  readonly answer: (r: readonly SearchResult[]) => void;
  readonly fail: () => void;
}

/** A searcher whose answers the test hands out one by one. */
function heldSearcher() {
  const pending: HeldQuery[] = [];
  const searcher = {
    search: jest.fn(
      (query: string) =>
        new Promise<readonly SearchResult[]>((resolve, reject) =>
          pending.push({ query, answer: resolve, fail: () => reject(new Error('index broken')) }),
        ),
    ),
  };
  return { searcher, pending };
}

const found = (query: string) => activitySearcher.search(query, config);
const titlesOf = (s: ActivitySearchState) => s.results.map((r) => r.activity.title);
/**
 * setImmediate fires after the queued promise callbacks, so a query waiting on a settled answer
 * has resumed and emitted by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('activity search', () => {
  it('shows the last results, busy, while a query runs, then the new ones', async () => {
    const { searcher, pending } = heldSearcher();
    const search = new ActivitySearch(searcher);
    const states: ActivitySearchState[] = [];
    search.subscribe((s) => states.push(s));

    void search.query('morning', config);
    pending[0].answer(await found('morning'));
    await flush();
    void search.query('evening', config);
    expect(search.state).toMatchObject({ kind: 'searching', busy: true });
    expect(titlesOf(search.state)).toEqual(['Morning Recitation']);
    pending[1].answer(await found('evening'));
    await flush();

    // Two states per query: busy with the remembered results, then settled with the new ones.
    // Subscribing does not replay the idle state, so the list starts at the first query.
    expect(states.map((s) => [s.kind, s.busy, titlesOf(s)])).toEqual([
      ['searching', true, []],
      ['searching', false, ['Morning Recitation']],
      ['searching', true, ['Morning Recitation']],
      ['searching', false, ['Evening Recitation']],
    ]);
  });

  it('a blank typed after a word keeps the results and starts nothing; a lone blank is searched', async () => {
    const searcher = { search: jest.fn(activitySearcher.search) };
    const search = new ActivitySearch(searcher);
    await search.query('morning', config);
    const shown = search.state;
    await search.query('morning ', config);
    // Identity, not equality: the early return for 'morning ' comes before any emit, so the state
    // object itself is unchanged. A lone ' ' has length 1, misses that rule and reaches the
    // searcher.
    expect(search.state).toBe(shown);
    expect(searcher.search).toHaveBeenCalledTimes(1);

    await search.query(' ', config);
    expect(searcher.search).toHaveBeenLastCalledWith(' ', config);
    expect(search.state.results.length).toBeGreaterThan(0);
  });

  it('clearing the text returns to idle, and a slower earlier answer does not undo it', async () => {
    const { searcher, pending } = heldSearcher();
    const search = new ActivitySearch(searcher);
    void search.query('morning', config);
    void search.query('', config);
    // Clearing emits idle synchronously and moves the generation from 1 to 2, so the answer held
    // for generation 1 is dropped when it arrives.
    expect(search.state).toEqual({ kind: 'idle', results: [], busy: false });
    pending[0].answer(await found('morning'));
    await flush();
    expect(search.state.kind).toBe('idle');
  });

  it.each([
    ['answer', async (p: HeldQuery) => p.answer(await found('mor'))],
    ['failure', async (p: HeldQuery) => p.fail()],
  ])('a late %s of an earlier text leaves the newer results shown', async (_, settleEarlier) => {
    const { searcher, pending } = heldSearcher();
    const search = new ActivitySearch(searcher);
    void search.query('mor', config);
    void search.query('evening', config);
    pending[1].answer(await found('evening'));
    await flush();
    // 'mor' belongs to generation 1 while 'evening' made it 2; both the success and the catch path
    // compare the two before they emit.
    await settleEarlier(pending[0]);
    await flush();
    expect(search.state).toMatchObject({ kind: 'searching', busy: false });
    expect(titlesOf(search.state)).toEqual(['Evening Recitation']);
  });

  it('a failing searcher gives the failed state; the next text starts afresh', async () => {
    const { searcher, pending } = heldSearcher();
    const search = new ActivitySearch(searcher);
    void search.query('morning', config);
    pending[0].fail();
    await flush();
    expect(search.state).toEqual({ kind: 'failed', results: [], busy: false });
    void search.query('evening', config);
    expect(search.state).toMatchObject({ kind: 'searching', busy: true });
  });
});
