import { useEffect, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewProps } from './web_view';

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1 };

/** The frame's own address when the browser lets us read it (same origin), else null. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

// A browser hides what happens inside a cross-origin frame: its navigations cannot be seen or stopped,
// so onShouldNavigate is never asked here, and load errors are not reported (onError never fires).
// A same-origin frame's address is read on each load and reported as a started page.
export function PlatformWebView({
  url,
  label,
  onLoadEnd,
  onPageStarted,
  onProgress,
  testID,
  style,
}: PlatformWebViewProps): React.JSX.Element {
  useEffect(() => {
    onProgress?.(0);
    // Only a new address starts over; the callbacks may change on every draw.
  }, [url]);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        src={url}
        title={label}
        style={frameStyle}
        allow="clipboard-write; fullscreen"
        onLoad={(event) => {
          const address = frameAddress(event.currentTarget);
          if (address !== null) onPageStarted?.(address);
          onProgress?.(100);
          onLoadEnd?.();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
