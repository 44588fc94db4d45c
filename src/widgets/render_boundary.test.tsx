/*
 * Renders a throwing child between two plain siblings and checks that only the child is replaced
 * and its error reported once.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { RenderBoundary } from './render_boundary';

function Broken(): never {
  throw new Error('draw failed');
}

describe('RenderBoundary', () => {
  it('shows the fallback for a child that throws, tells onError, and leaves its siblings drawn', () => {
    // React logs an error even when a boundary catches it; the silent spy keeps that expected
    // noise out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const errors: unknown[] = [];
    render(
      <View>
        <Text>əvvəl</Text>
        <RenderBoundary fallback={<Text>əvəz</Text>} onError={(error) => errors.push(error)}>
          <Broken />
        </RenderBoundary>
        <Text>sonra</Text>
      </View>,
    );
    quiet.mockRestore();
    expect(screen.getByText('əvəz')).toBeTruthy();
    expect(screen.getByText('əvvəl')).toBeTruthy();
    expect(screen.getByText('sonra')).toBeTruthy();
    expect(errors).toEqual([new Error('draw failed')]);
  });
});
