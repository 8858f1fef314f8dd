/** The topic grid is two cards high and fills a column top to bottom before the next one. */
export function topicColumns<T>(topics: readonly T[]): T[][] {
  const columns: T[][] = [];
  for (let i = 0; i < topics.length; i += 2) columns.push(topics.slice(i, i + 2));
  return columns;
}
