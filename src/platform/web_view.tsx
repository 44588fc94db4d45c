import type { StyleProp, ViewStyle } from 'react-native';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

export type PlatformWebViewProps = {
  url: string;
  /** What a screen reader calls the embedded page (the browser frame's title). */
  label: string;
  /** Asked before each navigation away from the first page; false keeps the page where it is. */
  onShouldNavigate?: (url: string) => boolean;
  onLoadEnd?: () => void;
  /** A page began loading at this address (redirects included). */
  onPageStarted?: (url: string) => void;
  /** Load progress, 0 to 100. */
  onProgress?: (percent: number) => void;
  onError?: (message: string) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const WEB_SCHEMES = /^(https?|about|data|blob|javascript):/i;

export function PlatformWebView({
  url,
  label,
  onShouldNavigate,
  onLoadEnd,
  onPageStarted,
  onProgress,
  onError,
  testID,
  style,
}: PlatformWebViewProps): React.JSX.Element {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      // Every address reaches onShouldNavigate (the default list would hand app schemes to the system
      // unasked), and links that open new windows stay in this view where they are seen too.
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        if (onShouldNavigate && !onShouldNavigate(request.url)) return false;
        if (WEB_SCHEMES.test(request.url)) return true;
        // tel:, mailto:, intent: and app links cannot load in a web view; the system opens them.
        Linking.openURL(request.url).catch(() => undefined);
        return false;
      }}
      onLoadEnd={() => onLoadEnd?.()}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onLoadProgress={(event) => onProgress?.(Math.round(event.nativeEvent.progress * 100))}
      onError={(event) => onError?.(event.nativeEvent.description || 'The page could not be loaded')}
      onHttpError={(event) => onError?.(`HTTP ${event.nativeEvent.statusCode}`)}
      accessibilityLabel={label}
      testID={testID}
      style={style}
    />
  );
}
