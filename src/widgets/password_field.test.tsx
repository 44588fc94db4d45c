/*
 * Drives the password field as a user would, by pressing its eye, typing and submitting, and reads
 * the result from the native input's props and from the accessible names. The icon is replaced by
 * a text naming its glyph, so a test can tell which eye is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PasswordField } from './password_field';

// The icon font's loader needs the asset module, which jest cannot reach; the glyph name is what matters.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Jest lifts this mock above the imports, so the factory has to load React and React Native
  // itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => createElement(Text, null, `icon:${name}`),
  };
});

/**
 * Holds the value, as a form would: the field is controlled, and without this state typed text
 * would never come back to it.
 */
function Harness({ onSubmitted }: { onSubmitted?: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <PasswordField
      value={value}
      onChangeText={setValue}
      onSubmitted={onSubmitted}
      autofillHints={['password']}
      accessibilityLabel="Parol"
      testID="pw"
    />
  );
}

describe('PasswordField', () => {
  it('is named by its label and its eye is one named button with a hidden picture', () => {
    render(<Harness />);
    expect(screen.getByLabelText('Parol')).toBe(screen.getByTestId('pw'));
    const eye = screen.getByRole('button', { name: 'Parolu göstər' });
    // Finding the same element by role and name and by test id shows that the button itself
    // carries the name.
    expect(eye).toBe(screen.getByTestId('pw-toggle'));
    // the glyph is not a second thing for a screen reader to stop at
    expect(screen.queryByText('icon:eye')).toBeNull();
    expect(screen.getByText('icon:eye', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('starts hidden; the eye shows the text and back, and its label follows', () => {
    render(<Harness />);
    // Looked up again on each call, so that the props read are those after the latest press.
    const field = () => screen.getByTestId('pw');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByText('icon:eye', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Parolu göstər'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Parolu gizlət')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Parolu göstər')).toBeNull();
    expect(screen.getByText('icon:eye-off', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Parolu gizlət'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('keeps the typed text across toggles and submits it', () => {
    const submitted = jest.fn();
    render(<Harness onSubmitted={submitted} />);
    fireEvent.changeText(screen.getByTestId('pw'), 'gizli123');
    fireEvent.press(screen.getByLabelText('Parolu göstər'));
    expect(screen.getByTestId('pw').props.value).toBe('gizli123');
    fireEvent(screen.getByTestId('pw'), 'submitEditing', { nativeEvent: { text: 'gizli123' } });
    expect(submitted).toHaveBeenCalledWith('gizli123');
  });

  it('passes the sign-in hint to autofill in the form the platform knows', () => {
    render(<Harness />);
    // The hint `password` given by the harness has to reach the input as `current-password`, the
    // `autoComplete` value for signing in with an existing password.
    expect(screen.getByTestId('pw').props.autoComplete).toBe('current-password');
  });
});
