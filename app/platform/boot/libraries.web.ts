/* eslint-disable @typescript-eslint/no-require-imports */
// The largest libraries the first screen draws with, one at a time, then the app's own first
// pieces: each would otherwise be evaluated inside a longer step. Only the app's chunk imports this
// (the page's first chunk would otherwise carry them all). A library whose package gives `require`
// another file than `import` (the query cache's) would be loaded twice, so it isn't here.
export const LIBRARIES_IN_TURNS: readonly (() => void)[] = [
  () => require('react-native'),
  () => require('react-native-gesture-handler'),
  () => require('expo'),
  () => require('react-native-reanimated'),
  () => require('@react-navigation/native'),
  () => require('@gorhom/bottom-sheet'),
  () => require('@react-navigation/drawer'),
  () => require('@react-navigation/stack'),
  () => require('@/theme'),
  () => require('@/components/Player'),
  () => require('@/navigation'),
];
