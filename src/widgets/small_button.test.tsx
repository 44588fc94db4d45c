/*
 * Renders the button and checks what a user and a screen reader get from it: padding and text size
 * by role, opacity, the disabled state and the tap. The role is written straight to the shared
 * holder, so a size check needs no sign-in. `look` gathers the flattened styles of the label text
 * and its touchable, and the size checks read them through it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sessionRoleProvider } from '../core/role_state/session_role';
import { SmallButton } from './small_button';

// Only the signed-in role matters to the button; the auth controller keeps it in this holder.

function look(label: string) {
  // No `name` is passed here, so the accessibility label equals the visible text: the first query
  // finds the inner text, the second the touchable round it.
  const text = screen.getByText(label);
  const touch = screen.getByLabelText(label);
  return { text: StyleSheet.flatten(text.props.style), touch: StyleSheet.flatten(touch.props.style) };
}

describe('SmallButton', () => {
  it.each([
    [null, 13, 7, 13.5],
    ['pupil', 13, 7, 13.5],
    ['guardian', 12, 6, 13],
    ['teacher', 12, 6, 13],
  ])('for %s: padding %d × %d, text %d', (who, across, down, size) => {
    sessionRoleProvider.set(who);
    render(<SmallButton label="Bax" onTap={() => undefined} />);
    const { text, touch } = look('Bax');
    expect(touch).toMatchObject({ paddingHorizontal: across, paddingVertical: down });
    expect(text.fontSize).toBe(size);
  });

  it('without an action is faded and reports itself disabled', () => {
    render(<SmallButton label="Sil" testID="b" />);
    expect(screen.getByLabelText('Sil')).toBeDisabled();
    // Opacity is set on the outer view, which carries the testID, while the disabled state is on
    // the touchable inside.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).opacity).toBe(0.55);
  });

  it('with an action is drawn at full strength', () => {
    render(<SmallButton label="Sil" testID="b" onTap={() => undefined} />);
    expect(screen.getByLabelText('Sil')).toBeEnabled();
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).opacity).toBe(1);
  });

  it('calls its action on a tap', () => {
    const onTap = jest.fn();
    render(<SmallButton label="Aç" onTap={onTap} primary />);
    fireEvent.press(screen.getByLabelText('Aç'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('becomes compact once a guardian signs in', () => {
    const { rerender } = render(<SmallButton label="Bax" onTap={() => undefined} />);
    expect(look('Bax').text.fontSize).toBe(13.5);
    // `act` lets React finish the updates this change causes before the style is read again.
    act(() => sessionRoleProvider.set('guardian'));
    rerender(<SmallButton label="Bax" onTap={() => undefined} />);
    expect(look('Bax').text.fontSize).toBe(13);
  });
});
