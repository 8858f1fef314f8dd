import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { TextInput } from '@/components';
import { initI18n, isRTL, LANGUAGE_STORAGE_KEY } from '@/i18n';

import { renderThemed } from '../testing';

// The phone's player is a native module; the browser's player stands in for it.
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

// A phone whose layout was built right-to-left: the platform's direction flag is a native constant.
jest.mock('react-native/Libraries/ReactNative/NativeI18nManager', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar_EG' }),
    allowRTL: jest.fn(),
    forceRTL: jest.fn(),
    swapLeftAndRightInRTL: jest.fn(),
  },
}));

function NameForm() {
  const { control } = useForm({ defaultValues: { name: 'مينا' } });
  return <TextInput name="name" control={control} label="الاسم الكامل" />;
}

beforeAll(async () => {
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ar');
  await initI18n();
});

it('right-aligns the field text in a right-to-left layout and draws Arabic in the Arabic face', () => {
  expect(isRTL()).toBe(true);
  renderThemed(<NameForm />);
  expect(StyleSheet.flatten(screen.getByLabelText('الاسم الكامل').props.style)).toMatchObject({
    textAlign: 'right',
    writingDirection: 'rtl',
    fontFamily: 'GothamRounded Arabic',
  });
});
