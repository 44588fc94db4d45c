import { useEffect } from 'react';
import { View } from 'react-native';

import type { VideoPlayerProps } from './video_player';

// The YouTube library's web build breaks the export, so the browser gets the plain embed. A cross-origin
// frame reports no playback errors; only a missing id is known to fail.
export function VideoPlayer({ videoId, width, height, onError }: VideoPlayerProps): React.JSX.Element {
  const missing = videoId.trim() === '';
  useEffect(() => {
    if (missing) onError?.();
  }, [missing, onError]);
  return (
    <View style={{ width, height }}>
      {missing ? null : (
        <iframe
          src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}`}
          width={width}
          height={height}
          title="YouTube"
          style={{ border: 0 }}
          allow="accelerometer; encrypted-media; gyroscope; picture-in-picture; fullscreen"
          allowFullScreen
        />
      )}
    </View>
  );
}
