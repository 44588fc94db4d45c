/*
 * Checks both paths of MathErrorBoundary: a child that throws while rendering is replaced by the
 * fallback, and a healthy child is shown without it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MathErrorBoundary } from './math_error_boundary';

function Broken(): never {
  throw new Error('draw failed');
}

describe('MathErrorBoundary', () => {
  it('shows the fallback in place of a child that throws, and keeps its siblings', () => {
    // React logs errors even when a boundary catches them, so the log is muted for this render
    // only.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Text>
        before
        <MathErrorBoundary fallback={<Text>x^2</Text>}>
          <Broken />
        </MathErrorBoundary>
        after
      </Text>,
    );
    quiet.mockRestore();
    expect(screen.getByText('x^2')).toBeTruthy();
    // A pattern, because "before" is only part of its Text's content.
    expect(screen.getByText(/before/)).toBeTruthy();
  });

  it('renders its children when they draw', () => {
    render(
      <MathErrorBoundary fallback={<Text>fallback</Text>}>
        <Text>formula</Text>
      </MathErrorBoundary>,
    );
    expect(screen.getByText('formula')).toBeTruthy();
    expect(screen.queryByText('fallback')).toBeNull();
  });
});
