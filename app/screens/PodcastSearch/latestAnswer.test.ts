/*
 * Feeds createSearchRunner a fake backend whose promises the tests settle by hand, so the order of
 * answers is chosen and not a matter of timing. Each test collects the views the runner shows and
 * judges it by the last one. The table starts a fresh runner per case, while the longer test takes
 * one runner through success, clearing, failure and a late failure, so its steps depend on the
 * results left by the steps before.
 */
import { createSearchRunner, type SearchView } from './latestAnswer';

type Hit = { _id: string };

/** A search whose answers the test hands back one by one, in any order. */
function controlledSearch() {
  // Keyed by text, so a case must not submit the same text twice: the second entry would replace
  // the first, whose promise could then no longer be settled.
  const pending = new Map<string, { resolve: (hits: Hit[]) => void; reject: (e: Error) => void }>();
  const search = (text: string) =>
    new Promise<Hit[]>((resolve, reject) => {
      pending.set(text, { resolve, reject });
    });
  return {
    search,
    answer: (text: string, hits: Hit[]) => pending.get(text)!.resolve(hits),
    fail: (text: string) => pending.get(text)!.reject(new Error('down')),
    pending,
  };
}

const hits = (...ids: string[]) => ids.map((_id) => ({ _id }));

describe('search answers', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  // Each case: the submissions in order, then the answers in the order they arrive; what shows at the end.
  const cases: {
    name: string;
    submit: string[];
    arrive: [string, Hit[]][];
    shows: SearchView<Hit>;
  }[] = [
    {
      name: 'one answer',
      submit: ['abc'],
      arrive: [['abc', hits('1')]],
      shows: { state: 'results', results: hits('1') },
    },
    { name: 'an empty answer', submit: ['zzz'], arrive: [['zzz', []]], shows: { state: 'empty', results: [] } },
    {
      name: 'an older answer arriving after the newer one is dropped',
      submit: ['ab', 'abc'],
      arrive: [
        ['abc', hits('new')],
        ['ab', hits('old')],
      ],
      shows: { state: 'results', results: hits('new') },
    },
    {
      name: 'an older answer arriving first is not shown while the newer one runs',
      submit: ['ab', 'abc'],
      arrive: [['ab', hits('old')]],
      shows: { state: 'loading', results: [] },
    },
    {
      name: 'an answer arriving after the field was cleared is dropped',
      submit: ['abc', ''],
      arrive: [['abc', hits('late')]],
      shows: { state: 'start', results: [] },
    },
    {
      name: 'a text of spaces is searched as typed',
      submit: ['   '],
      arrive: [['   ', hits('s')]],
      shows: { state: 'results', results: hits('s') },
    },
  ];

  it.each(cases)('$name', async ({ submit, arrive, shows }) => {
    const backend = controlledSearch();
    const views: SearchView<Hit>[] = [];
    const run = createSearchRunner(backend.search, (v) => views.push(v));
    const calls = submit.map((text) => run(text));
    for (const [text, answer] of arrive) backend.answer(text, answer);
    // Some cases leave a search unanswered, such as "ab" then "abc" with only "ab" answered, and
    // Promise.all would wait for it forever. The 10 ms timer ends the wait; callbacks of the
    // answered promises are microtasks and run before it.
    await Promise.race([Promise.all(calls), new Promise((r) => setTimeout(r, 10))]);
    expect(views.at(-1)).toEqual(shows);
    // The empty text never reaches the backend.
    expect([...backend.pending.keys()]).toEqual(submit.filter((t) => t !== ''));
  });

  it('keeps the last results in memory but shows "start" for an empty text, and says when a search fails', async () => {
    const backend = controlledSearch();
    const views: SearchView<Hit>[] = [];
    const run = createSearchRunner(backend.search, (v) => views.push(v));
    const first = run('abc');
    backend.answer('abc', hits('1'));
    await first;
    await run('');
    // The view still carries hit 1 next to "start", so a screen has to go by the state and not by
    // whether there are results.
    expect(views.at(-1)).toEqual({ state: 'start', results: hits('1') });
    const failing = run('boom');
    backend.fail('boom');
    await failing;
    expect(views.at(-1)).toEqual({ state: 'failed', results: hits('1') });

    // A failure of a search the listener has typed past changes nothing.
    const stale = run('old');
    // These are the fourth and fifth submissions to this runner. The latest ticket is then 5, so
    // the rejection of "old", which holds 4, is logged but shows nothing.
    const fresh = run('new');
    backend.answer('new', hits('2'));
    await fresh;
    backend.fail('old');
    await stale;
    expect(views.at(-1)).toEqual({ state: 'results', results: hits('2') });
  });
});
