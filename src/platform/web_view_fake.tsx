import { View } from 'react-native';

import type { PlatformWebViewProps } from './web_view';

let last: PlatformWebViewProps | undefined;

/** A plain view in the tree; tests drive the page through `__fake`. */
export function PlatformWebView(props: PlatformWebViewProps): React.JSX.Element {
  last = props;
  return <View testID={props.testID ?? 'platform-web-view'} accessibilityLabel={props.label} />;
}

function rendered(): PlatformWebViewProps {
  if (!last) throw new Error('No PlatformWebView was rendered');
  return last;
}

export const __fake = {
  /** The props of the web view rendered last. */
  get props(): PlatformWebViewProps | undefined {
    return last;
  },
  /** The page tries to go to `url`; returns whether the app let it (no callback lets it). */
  navigate(url: string): boolean {
    const { onShouldNavigate } = rendered();
    return onShouldNavigate ? onShouldNavigate(url) : true;
  },
  /** A page starts loading at `url` (a redirect reported only as a started page, too). */
  startPage(url: string): void {
    rendered().onPageStarted?.(url);
  },
  progress(percent: number): void {
    rendered().onProgress?.(percent);
  },
  finishLoad(): void {
    rendered().onLoadEnd?.();
  },
  fail(message = 'net::ERR_CONNECTION_REFUSED'): void {
    rendered().onError?.(message);
  },
  reset(): void {
    last = undefined;
  },
};
