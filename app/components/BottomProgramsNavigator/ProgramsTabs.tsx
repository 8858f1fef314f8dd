import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type NavigationState, type SceneRendererProps, TabView } from 'react-native-tab-view';

import { layoutDirection, type TextKey, useTranslation } from '@/i18n';
import { Box, Text } from '@/theme';

import { hiddenWhen } from '../Layers';

import { SubscriptionsList } from './SubscriptionsList';
import { TimelineList } from './TimelineList';

type TabRoute = { key: 'first' | 'second'; label: TextKey };
const ROUTES: TabRoute[] = [
  { key: 'first', label: 'Programs' },
  { key: 'second', label: 'SubscribedTo' },
];

type TabBarProps = SceneRendererProps & { navigationState: NavigationState<TabRoute>; hidden: boolean };

/**
 * White, no sliding indicator, each tab as wide as its label, a dot under the selected one. Over the
 * empty pages of the collapsed sheet the bar lies under the mini bar: out of reach of the keyboard
 * and the screen reader too.
 */
function ProgramsTabBar({ navigationState, jumpTo, hidden }: TabBarProps) {
  const { t } = useTranslation();
  return (
    <Box
      flexDirection="row"
      bg="white"
      paddingHorizontal="m"
      accessibilityRole="tablist"
      testID="programs-tab-bar"
      {...hiddenWhen(hidden)}
    >
      {navigationState.routes.map((route, i) => {
        const selected = i === navigationState.index;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => jumpTo(route.key)}
            style={styles.tab}
          >
            <Text variant="h12" color={selected ? 'black' : 'grey'}>
              {t(route.label)}
            </Text>
            <Box width={6} height={6} borderRadius="n" bg={selected ? 'black' : 'transparent'} mt="n" />
          </Pressable>
        );
      })}
    </Box>
  );
}

function ProgramsTabView({ empty }: { empty: boolean }) {
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  return (
    // The pages sit side by side; the one off screen must not widen what lies around the sheet.
    <View style={styles.view}>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        // The platform's own flag is always left-to-right in a browser; the app knows the direction.
        direction={layoutDirection()}
        renderTabBar={(props) => <ProgramsTabBar {...props} hidden={empty} />}
        renderScene={({ route }) => {
          if (empty) return null;
          return route.key === 'first' ? <TimelineList /> : <SubscriptionsList />;
        }}
      />
    </View>
  );
}

/** The open sheet's two lists. */
export function Tabs() {
  return <ProgramsTabView empty={false} />;
}

/** The collapsed sheet: the same bar over two empty pages. */
export function TabsEmpty() {
  return <ProgramsTabView empty />;
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  tab: { alignItems: 'center', paddingVertical: 8, marginEnd: 24 },
});
