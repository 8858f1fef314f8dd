/* eslint-disable @typescript-eslint/no-require-imports */
// The largest libraries the first screen draws with, one at a time, then the app's own first
// pieces: each would otherwise be evaluated inside a longer step. Only the app's chunk imports this
// (the page's first chunk would otherwise carry them all). A library whose package gives `require`
// another file than `import` (the query cache's) would be loaded twice, so it isn't here.
// React Native for the browser is itself a long task in one piece: its parts come a few at a
// time (the same files its index imports), React DOM apart, and the animation library before
// the gesture library, which imports it.
export const LIBRARIES_IN_TURNS: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => {
    require('react-native-web/dist/exports/ScrollView');
    require('react-native-web/dist/exports/Image');
  },
  () => require('react-native-web/dist/exports/VirtualizedList'),
  () => {
    require('react-native-web/dist/exports/FlatList');
    require('react-native-web/dist/exports/SectionList');
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => {
    require('react-native-web/dist/exports/Pressable');
    require('react-native-web/dist/exports/Touchable');
    require('react-native-web/dist/exports/TouchableOpacity');
    require('react-native-web/dist/exports/TouchableHighlight');
  },
  () => {
    require('react-native-web/dist/exports/TextInput');
    require('react-native-web/dist/exports/Modal');
    require('react-native-web/dist/exports/ActivityIndicator');
    require('react-native-web/dist/exports/Switch');
  },
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native'),
  () => require('react-native-worklets'),
  // Its index's own first imports, in its order (it starts its module only after all of them).
  () => {
    require('react-native-reanimated/lib/module/publicGlobals.js');
    require('react-native-reanimated/lib/module/initializers.js');
    require('react-native-reanimated/lib/module/ReanimatedModule');
  },
  () => require('react-native-reanimated/lib/module/Animated.js'),
  () => require('react-native-reanimated/lib/module/animation/index.js'),
  () => require('react-native-reanimated/lib/module/css/index.js'),
  () => require('react-native-reanimated/lib/module/hook/index.js'),
  () => require('react-native-reanimated/lib/module/layoutReanimation/index.js'),
  () => require('react-native-reanimated'),
  () => require('react-native-gesture-handler'),
  () => require('expo'),
  () => require('@react-navigation/native'),
  () => require('@gorhom/bottom-sheet'),
  () => require('@react-navigation/drawer'),
  () => require('@react-navigation/stack'),
  () => require('@/theme'),
  () => require('@/components/Player/PlayPauseButtons'),
  () => require('@/components/Player/Miniplayer'),
  () => require('@/components/Player/PlayerSheets'),
  () => require('@/components/Player'),
  () => require('@/navigation'),
];
