import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewProps } from './web_view';

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1 };

// A browser hides what happens inside a cross-origin frame: its navigations cannot be seen or stopped,
// so onShouldNavigate is never asked here, and load errors are not reported (onError never fires).
export function PlatformWebView({ url, onLoadEnd, testID, style }: PlatformWebViewProps): React.JSX.Element {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        src={url}
        title={testID ?? 'web-view'}
        style={frameStyle}
        allow="clipboard-write; fullscreen"
        onLoad={() => onLoadEnd?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
