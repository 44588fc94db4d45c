import { View } from 'react-native';

import type { VideoPlayerProps } from './video_player';

const players = new Map<string, VideoPlayerProps>();

export function VideoPlayer(props: VideoPlayerProps): React.JSX.Element {
  players.set(props.videoId, props);
  return (
    <View testID={`video-player-${props.videoId}`} style={{ width: props.width, height: props.height }} />
  );
}

export const __fake = {
  /** Ids of the videos rendered, in order of first render. */
  get videoIds(): string[] {
    return [...players.keys()];
  },
  /** The player of that video reports an error (an unavailable or private video). */
  fail(videoId: string): void {
    const props = players.get(videoId);
    if (!props) throw new Error(`No VideoPlayer for ${videoId} was rendered`);
    props.onError?.();
  },
  reset(): void {
    players.clear();
  },
};
