import { createStackNavigator } from '@react-navigation/stack';

import { ModalHeader } from '@/components';
import { Chat } from '@/screens/Chat/Chat';
import { Feedback } from '@/screens/Feedback/Feedback';
import { FeedbackSuccess } from '@/screens/FeedbackSuccess/FeedbackSuccess';
import { Notifications } from '@/screens/Notifications/Notifications';
import { Program } from '@/screens/Program/Program';
import { Social } from '@/screens/Social/Social';

import type { ModalStackParamList } from './types';

const Stack = createStackNavigator<ModalStackParamList>();

/** The screens of the modal card; each wears the grab handle and draws its own title below it. */
export function ModalNavigator() {
  return (
    <Stack.Navigator screenOptions={{ header: () => <ModalHeader />, cardStyle: { backgroundColor: 'white' } }}>
      <Stack.Screen name="Chat" component={Chat} />
      <Stack.Screen name="Notifications" component={Notifications} />
      <Stack.Screen name="Social" component={Social} />
      <Stack.Screen name="Feedback" component={Feedback} />
      <Stack.Screen name="FeedbackSuccess" component={FeedbackSuccess} />
      <Stack.Screen name="Program" component={Program} />
    </Stack.Navigator>
  );
}
