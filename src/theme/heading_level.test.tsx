/*
 * Renders a title inside nested sections and reads the heading level from its props, since the
 * depth travels through context and needs a mounted tree.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { HeadingSection, useHeadingRole } from './heading_level';

function CardTitle() {
  return (
    <Text testID="title" {...useHeadingRole(2)}>
      Mükafat hədəfi
    </Text>
  );
}

// A card's title: level 2 on a page of cards, 3 in a titled section, never deeper than 3.
describe('a card title reads its level from the sections around it', () => {
  // Wraps the child n times by recursion; 0 returns it bare.
  const sections = (n: number, child: ReactNode): ReactNode =>
    n === 0 ? child : <HeadingSection>{sections(n - 1, child)}</HeadingSection>;

  // Level 2 plus the depth, capped: 2 + 2 gives 3.
  it.each([
    [0, 2],
    [1, 3],
    [2, 3],
  ])('inside %i sections: level %i', (depth, level) => {
    render(<>{sections(depth, <CardTitle />)}</>);
    expect(screen.getByTestId('title').props).toMatchObject({
      accessibilityRole: 'header',
      'aria-level': level,
    });
  });
});
