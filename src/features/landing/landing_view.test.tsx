import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import { palette } from '../../theme/palette';

import { carryLandingLook } from './landing_parts';
import { LandingView } from './landing_view';

// The hero's background is painted at the hero's laid-out size.
const heroBackgroundDrawn = () =>
  screen.UNSAFE_queryAllByType(Svg).some((svg) => svg.props.width === 412 && svg.props.height === 640);

describe('the landing drawn in place of another', () => {
  it('starts as the one before looked when its look is carried over, and fresh otherwise', async () => {
    const first = render(<LandingView />);
    fireEvent(screen.getByTestId('landing-hero'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 640 } },
    });
    expect(heroBackgroundDrawn()).toBe(true);
    expect(await screen.findByTestId('landing-footer')).toBeTruthy();
    first.unmount();

    carryLandingLook();
    const second = render(<LandingView />);
    // Its first frame already has the sections and the painted hero: nothing blinks at the swap.
    expect(screen.getByTestId('landing-footer')).toBeTruthy();
    expect(heroBackgroundDrawn()).toBe(true);
    second.unmount();

    // A landing shown later (after a sign-out) starts from the top, as the first one did.
    render(<LandingView />);
    expect(screen.queryByTestId('landing-footer')).toBeNull();
    expect(heroBackgroundDrawn()).toBe(false);
  });
});

it("the hero's white heading stands on the hero's dark colour before the gradient is painted", () => {
  render(<LandingView />);
  expect(heroBackgroundDrawn()).toBe(false);
  const hero = StyleSheet.flatten(screen.getByTestId('landing-hero').props.style);
  expect(hero.backgroundColor).toBe(palette.ink);
  expect(StyleSheet.flatten(screen.getByTestId('landing-hero-title').props.style).color).toBe(palette.white);
});
