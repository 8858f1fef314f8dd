import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SwipeDownToClose } from '@/components/DragDown';
import { ModalHeader } from '@/components/Header/ModalHeader';
import { useLayer } from '@/components/Layers';

import { lazyScreen } from './lazyScreen';
import type { ModalStackParamList } from './types';

// Loaded when first shown: in the browser a chunk of its own, or that of groupedScreens.ts.
const Chat = lazyScreen(() => import('./groupedScreens'), 'Chat');
const Feedback = lazyScreen(() => import('@/screens/Feedback/Feedback'), 'Feedback');
const FeedbackSuccess = lazyScreen(() => import('@/screens/FeedbackSuccess/FeedbackSuccess'), 'FeedbackSuccess');
const Notifications = lazyScreen(() => import('./groupedScreens'), 'Notifications');
const Program = lazyScreen(() => import('@/screens/Program/Program'), 'Program');
const Social = lazyScreen(() => import('@/screens/Social/Social'), 'Social');

const Stack = createStackNavigator<ModalStackParamList>();

/** The screens of the modal card; each wears the grab handle and draws its own title below it. */
export function ModalNavigator({ navigation }: { navigation: { goBack(): void } }) {
  // Escape closes the card as a swipe does; focus goes into it, and back to what opened it.
  const open = useIsFocused();
  const card = useRef<View>(null);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  useLayer(open, close, card, { covers: true });
  return (
    <SwipeDownToClose onClose={close}>
      <View ref={card} style={styles.card}>
        <Stack.Navigator screenOptions={{ header: () => <ModalHeader />, cardStyle: { backgroundColor: 'white' } }}>
          <Stack.Screen name="Chat" component={Chat} />
          <Stack.Screen name="Notifications" component={Notifications} />
          <Stack.Screen name="Social" component={Social} />
          <Stack.Screen name="Feedback" component={Feedback} />
          <Stack.Screen name="FeedbackSuccess" component={FeedbackSuccess} />
          <Stack.Screen name="Program" component={Program} />
        </Stack.Navigator>
      </View>
    </SwipeDownToClose>
  );
}

const styles = StyleSheet.create({ card: { flex: 1 } });
