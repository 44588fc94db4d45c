import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useTr } from '../i18n/tr';
import { VideoPlayer } from '../platform/video_player';
import { palette } from '../theme/palette';

// YouTube's ids: 11 characters of the URL-safe alphabet. Anything else (a URL, a path, a query)
// never reaches the player's address.
const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

export function isYoutubeId(id: string): boolean {
  return YOUTUBE_ID.test(id);
}

export type YoutubeEmbedProps = { videoId: string; testID?: string };

/**
 * A YouTube video framed at 16:9 of the width it is given, cued and waiting for the user. The id is
 * read once: a page that switches videos gives the new one its own key.
 */
export function YoutubeEmbed({ videoId, testID }: YoutubeEmbedProps) {
  const tr = useTr();
  const [id] = useState(() => videoId.trim());
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);
  const onError = useCallback(() => setFailed(true), []);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const playable = isYoutubeId(id) && !failed;

  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.screen} onLayout={onLayout} testID={testID && `${testID}-screen`}>
        {!playable ? (
          <View style={styles.fallback}>
            <Text style={styles.fallbackText}>{tr('Video göstərilə bilmir')}</Text>
          </View>
        ) : width > 0 ? (
          <VideoPlayer videoId={id} width={width} height={(width * 9) / 16} onError={onError} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 14,
    overflow: 'hidden',
  },
  screen: { width: '100%', aspectRatio: 16 / 9, backgroundColor: palette.black },
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: palette.page,
  },
  fallbackText: { color: palette.muted, fontSize: 14, textAlign: 'center' },
});
