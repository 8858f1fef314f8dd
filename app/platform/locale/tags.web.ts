// The browser's own list: the localisation library builds number and text formats for every tag
// it returns, the engine's first Intl work, a long task at start on a slow phone for one list.
export function preferredLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}
