/*
 * Tests how notifications are grouped into day sections: headers, order and identity of the
 * records. `note` builds records on chosen local days, and `titles` flattens the result to plain
 * strings so that headers and records compare in one array.
 */
import type { Notification } from './records';
import { sectionNotifications } from './sectionNotifications';

// Instants built from local calendar fields, so the expected keys hold in any time zone.
function note(title: string, y: number, m: number, d: number, h = 12, min = 0): Notification {
  // `Date` counts months from 0, so the tests pass calendar months: `note('a', 2025, 3, 7)` is 7
  // March and belongs under '07-03-2025'.
  return { title, subtitle: '', createdOn: new Date(y, m - 1, d, h, min) };
}

const titles = (list: ReturnType<typeof sectionNotifications>) =>
  list.map((item) => (typeof item === 'string' ? item : item.title));

describe('sectionNotifications', () => {
  it.each([
    ['an empty list', [], []],
    [
      'one header per day, padded day and month',
      [note('a', 2025, 3, 7), note('b', 2025, 3, 7, 8), note('c', 2025, 2, 28)],
      ['07-03-2025', 'a', 'b', '28-02-2025', 'c'],
    ],
    [
      'same local day apart in the list joins the first section, server order kept inside',
      [note('a', 2025, 5, 2, 9), note('b', 2025, 5, 1), note('c', 2025, 5, 2, 18), note('d', 2025, 5, 3)],
      ['02-05-2025', 'a', 'c', '01-05-2025', 'b', '03-05-2025', 'd'],
    ],
    [
      'a minute either side of local midnight are different days',
      [note('late', 2024, 12, 31, 23, 59), note('early', 2025, 1, 1, 0, 1)],
      ['31-12-2024', 'late', '01-01-2025', 'early'],
    ],
    [
      'sections follow first appearance, not date order',
      [note('old', 2023, 1, 15), note('new', 2025, 11, 30), note('old2', 2023, 1, 15)],
      ['15-01-2023', 'old', 'old2', '30-11-2025', 'new'],
    ],
  ])('%s', (_name, input, expected) => {
    // Grouping goes by calendar date, not elapsed time: 23:59 and 00:01 lie two minutes apart and
    // still get two headers.
    expect(titles(sectionNotifications(input))).toEqual(expected);
  });

  it('passes the records through untouched', () => {
    const a = note('a', 2025, 6, 1);
    const list = sectionNotifications([a]);
    // Index 0 holds the day header. `toBe` demands the very same object, so a copied record would
    // fail.
    expect(list[1]).toBe(a);
  });
});
