import YoutubePlayer from 'react-native-youtube-iframe';

export type VideoPlayerProps = { videoId: string; width: number; height: number; onError?: () => void };

/** A YouTube video that waits for the user to start it. */
export function VideoPlayer({ videoId, width, height, onError }: VideoPlayerProps): React.JSX.Element {
  return (
    <YoutubePlayer videoId={videoId} width={width} height={height} play={false} onError={() => onError?.()} />
  );
}
