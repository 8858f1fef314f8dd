export type SearchState = 'start' | 'loading' | 'empty' | 'results' | 'failed';

export interface SearchView<T> {
  state: SearchState;
  results: T[];
}

/**
 * Runs the search for each submission and reports what to show. Calls are neither cancelled nor
 * queued, so answers may come back in any order: only the answer to the latest submission is
 * shown. An older, slower answer is dropped, and so is any answer that arrives after an empty
 * submission (the field was cleared).
 */
export function createSearchRunner<T>(search: (text: string) => Promise<T[]>, show: (view: SearchView<T>) => void) {
  let latest = 0;
  let results: T[] = [];
  return function submit(text: string): Promise<void> {
    latest += 1;
    const ticket = latest;
    if (text === '') {
      // The last answer stays in memory, unseen.
      show({ state: 'start', results });
      return Promise.resolve();
    }
    show({ state: 'loading', results });
    return search(text).then(
      (answer) => {
        if (ticket !== latest) return;
        results = Array.isArray(answer) ? answer : [];
        show({ state: results.length === 0 ? 'empty' : 'results', results });
      },
      // A refused or failed search says so; it never stays on "loading".
      (error) => {
        console.log('Error [search]', error);
        if (ticket === latest) show({ state: 'failed', results });
      },
    );
  };
}
