/*
 * Checks the scale formula alone, then the row's transform as widths arrive. No real layout runs
 * under jest, so the test sends layout events to the box and the content itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ScaleDownRow, scaleToFit } from './scale_down_row';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });

describe('a row scaled down to fit', () => {
  // An exact fit stays at 1, and so does a box of width 0, which means not measured yet.
  it.each([
    [300, 200, 1],
    [300, 300, 1],
    [300, 600, 0.5],
    [0, 600, 1],
  ])('in %p px, content of %p px is drawn at %p', (box, content, scale) => {
    expect(scaleToFit(box, content)).toBe(scale);
  });

  it('shrinks a row wider than its place and keeps its left edge', () => {
    render(
      <ScaleDownRow testID="row">
        <Text>GÜNEL HÜSEYNOVA — RİYAZİYYAT KURSU</Text>
      </ScaleDownRow>,
    );
    const box = screen.getByTestId('row');
    const content = screen.getByTestId('row-content');
    const transform = () => StyleSheet.flatten(screen.getByTestId('row-room').props.style)?.transform;
    expect(transform()).toBeUndefined();
    fireEvent(box, 'layout', layout(300));
    fireEvent(content, 'layout', layout(400));
    // 0.75 of 1200 px, scaled around its middle, is brought back by 150 px to start at the left.
    expect(transform()).toEqual([{ translateX: -150 }, { scale: 0.75 }]);
    // At 280 the content fits in 300 again, so the transform is dropped rather than set to scale
    // 1.
    fireEvent(content, 'layout', layout(280));
    expect(transform()).toBeUndefined();
  });
});
