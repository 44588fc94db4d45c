import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LessonMarkdown, lessonMarkdownStyle } from './lesson_markdown';

const source = '| Tənlik | Kökləri |\n|---|---|\n| $x^2 = 4$ | 2 və −2 |';

function content(index: number, height: number) {
  fireEvent(screen.getAllByTestId('lesson-table-content')[index], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 80, height } },
  });
}

const minHeights = () =>
  screen.getAllByTestId('lesson-table-cell').map((cell) => StyleSheet.flatten(cell.props.style).minHeight);

describe('LessonTable rows', () => {
  // Cells come column by column: head and body of the first column, then of the second.
  it('makes a row as tall as its tallest content plus the padding and lines, and lets it shrink again', () => {
    render(<LessonMarkdown source={source} leadingGap={0} styleSheet={lessonMarkdownStyle()} />);
    content(1, 40);
    content(3, 25);
    content(0, 20);
    // Padding 8 above and below; a line under every row but the last.
    expect(minHeights()).toEqual([37, 56, 37, 56]);
    content(1, 24);
    expect(minHeights()).toEqual([37, 41, 37, 41]);
  });
});
