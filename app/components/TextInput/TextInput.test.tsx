/*
 * Exercises TextInput inside a real react-hook-form form with an email and a password field: when
 * errors appear, how values and focus travel, and the resulting styles. LoginForm publishes its
 * form object and password ref to module variables, so a test must render it before reading them.
 * Events that trigger validation run inside an awaited `act`, because the form validates
 * asynchronously and the assertions need the settled result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type RefObject, useEffect, useRef } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { type TextInput as RNTextInput, StyleSheet } from 'react-native';

import { TextInput } from '@/components';
import { initI18n } from '@/i18n';

import { renderThemed } from '../testing';

// The phone's player is a native module; the browser's player stands in for it.
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

type Values = { email: string; password: string };
const EMAIL_RULES = {
  required: 'Email is required',
  pattern: { value: /^\S+@\S+\.\S+$/, message: 'Email provided is invalid' },
};

/**
 * Both are replaced after every LoginForm render, so they belong to the form drawn last.
 */
let form: UseFormReturn<Values>;
let password: RefObject<RNTextInput | null>;

/** The form, and the password field's handle, once drawn. */
function LoginForm({
  onSubmit = () => undefined,
  onReady = (drawn) => {
    form = drawn.form;
    password = drawn.password;
  },
}: {
  onSubmit?: (values: Values) => void;
  onReady?: (drawn: { form: UseFormReturn<Values>; password: RefObject<RNTextInput | null> }) => void;
}) {
  // Validation on every change gives the form an error before the field is left; the first test
  // relies on that gap between invalid and shown.
  const loginForm = useForm<Values>({ defaultValues: { email: '', password: '' }, mode: 'onChange' });
  const passwordRef = useRef<RNTextInput>(null);
  // Without a dependency list this runs after each render. Refs are attached before effects run,
  // so the password handle is already filled when a test reads it.
  useEffect(() => onReady({ form: loginForm, password: passwordRef }));
  return (
    <>
      <TextInput<Values>
        name="email"
        control={loginForm.control}
        rules={EMAIL_RULES}
        label="Email"
        placeholder="you@example.com"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <TextInput<Values>
        name="password"
        control={loginForm.control}
        rules={{ required: 'Password is required' }}
        label="Password"
        secureTextEntry
        ref={passwordRef}
        onSubmitEditing={loginForm.handleSubmit(onSubmit)}
      />
    </>
  );
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * TextInput passes an array of styles; flattening merges it with later entries winning, so the
 * colours chosen per state are the ones compared.
 */
const style = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
const labelText = (label: string) => screen.getByText(label);

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await initI18n();
});

it('keeps an invalid field quiet until it has been left, then shows its error in red', async () => {
  renderThemed(<LoginForm />);
  await act(async () => fireEvent.changeText(field('Email'), 'abc'));
  // The error exists already, but the field has not been blurred and the form not submitted, so
  // the text and colours must stay neutral.
  expect(form.getFieldState('email').invalid).toBe(true);
  expect(screen.queryByText('Email provided is invalid')).toBeNull();
  expect(style(field('Email')).borderBottomColor).toBe('#EDEDED');
  expect(style(labelText('Email')).color).toBe('#353535');

  await act(async () => fireEvent(field('Email'), 'blur'));
  const error = screen.getByText('Email provided is invalid');
  expect(style(error)).toMatchObject({ color: '#F9595F', fontSize: 12, marginTop: 4 });
  expect(style(field('Email')).borderBottomColor).toBe('#F9595F');
  expect(style(labelText('Email')).color).toBe('#F9595F');
});

it('sets the form value on every change', async () => {
  renderThemed(<LoginForm />);
  // "a" and "ab" break the pattern yet must still reach the form; only the last value is valid, so
  // leaving the field then shows no error.
  for (const text of ['a', 'ab', 'ab@c.de']) {
    await act(async () => fireEvent.changeText(field('Email'), text));
    expect(form.getValues('email')).toBe(text);
  }
  await act(async () => fireEvent(field('Email'), 'blur'));
  expect(screen.queryByText('Email provided is invalid')).toBeNull();
});

it('shows every error once the form is submitted, touched or not', async () => {
  const onSubmit = jest.fn();
  renderThemed(<LoginForm onSubmit={onSubmit} />);
  // Submits through the password field's `handleSubmit` with both values empty and neither field
  // blurred, so the errors can only show because the form counts as submitted.
  await act(async () => fireEvent(field('Password'), 'submitEditing'));
  expect(onSubmit).not.toHaveBeenCalled();
  expect(screen.getByText('Email is required')).toBeOnTheScreen();
  expect(screen.getByText('Password is required')).toBeOnTheScreen();
});

it('hands focus to the next field on "next", and lets the form focus a field by name', async () => {
  renderThemed(<LoginForm />);
  // `contexts` records the `this` of each call, so one entry identical to the password handle
  // proves that this field, and no other, was focused once. Calls made before this point are
  // cleared.
  const focus = password.current!.focus as jest.Mock;
  focus.mockClear();
  // Compared by identity: a deep comparison of component instances never ends.
  const focusedOnPassword = () => focus.mock.contexts.length === 1 && focus.mock.contexts[0] === password.current;
  await act(async () => fireEvent(field('Email'), 'submitEditing'));
  expect(focusedOnPassword()).toBe(true);
  focus.mockClear();
  // The form focuses on its next turn.
  await act(async () => {
    // Works only if TextInput hands its input to the form's own ref as well as to the caller's.
    form.setFocus('password');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(focusedOnPassword()).toBe(true);
});

it('draws the field in the input face at 12 points, left-aligned in a left-to-right layout', () => {
  renderThemed(<LoginForm />);
  expect(style(field('Email'))).toMatchObject({
    fontFamily: 'Gotham Rounded',
    fontSize: 12,
    color: '#353535',
    paddingVertical: 8,
    borderBottomWidth: 1,
    textAlign: 'left',
  });
  // These are plain props outside the style; `secureTextEntry` gets here through TextInput's
  // pass-through of remaining props.
  expect(field('Email').props.placeholderTextColor).toBe('#EDEDED');
  expect(field('Password').props.secureTextEntry).toBe(true);
});
