import { Component, type ErrorInfo, type ReactNode } from 'react';

export type RenderBoundaryProps = {
  /** Shown in place of the children once they have thrown; keep it plain enough not to throw too. */
  fallback: ReactNode;
  /** Told of the failure, e.g. to log it; the page carries on either way. */
  onError?: (error: unknown) => void;
  children?: ReactNode;
};

type State = { failed: boolean };

/**
 * Keeps one item that fails to draw (a picture, a formula, a plugin's element) from taking the page
 * down with it. A new `key` gives the item another try.
 */
export class RenderBoundary extends Component<RenderBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError?.(error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
