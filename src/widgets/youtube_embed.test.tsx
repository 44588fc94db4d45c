/*
 * Checks when YoutubeEmbed mounts a player and when it shows its fallback text instead. A player
 * needs both a valid id and a measured width, so the tests render first and then send a layout
 * event by hand. The fake player stands in for the real one: it lists the ids it was given and can
 * report an error on demand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { I18n } from '../i18n/i18n';
import { localeProvider } from '../i18n/locale_controller';
import { __fake as players } from '../platform/video_player_fake';
import { YoutubeEmbed } from './youtube_embed';

/**
 * Eleven characters of the id alphabet, so it is accepted; several of the rejected ids below are
 * small changes of it.
 */
const ID = 'dQw4w9WgXcQ';

/**
 * The embed starts at width 0 and holds the player back until this event. It reads only the width
 * and works out the height itself.
 */
function layout(width: number) {
  fireEvent(screen.getByTestId('video-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: (width * 9) / 16 } },
  });
}

beforeAll(() => I18n.load());

const playerSize = (id: string) => StyleSheet.flatten(screen.getByTestId(`video-player-${id}`).props.style);

describe('YoutubeEmbed', () => {
  it('frames the player at 16:9 of the width inside the border', () => {
    render(<YoutubeEmbed videoId={ID} testID="video" />);
    expect(StyleSheet.flatten(screen.getByTestId('video').props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: '#D8DEEC',
      borderRadius: 14,
      overflow: 'hidden',
    });
    expect(StyleSheet.flatten(screen.getByTestId('video-screen').props.style).aspectRatio).toBeCloseTo(
      16 / 9,
    );
    layout(400);
    // 400 × 9 / 16 is 225. The second layout gives 202.5, so the height is not rounded and the
    // player follows later width changes.
    expect(playerSize(ID)).toEqual({ width: 400, height: 225 });
    layout(360);
    expect(playerSize(ID)).toEqual({ width: 360, height: 202.5 });
  });

  // The path, the slash and the encoded character cases are all exactly 11 characters long, so
  // only the alphabet check can turn them away.
  it.each([
    ['an empty id', ''],
    ['a short id', 'dQw4w9WgXc'],
    ['a long id', 'dQw4w9WgXcQQ'],
    ['a path', '../../x?a=b'],
    ['an id with a query', 'dQw4w9WgXcQ?autoplay=1'],
    ['a full address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['a slash inside 11 characters', 'dQw4w9/gXcQ'],
    ['an encoded character', 'dQw4w9%2FXc'],
  ])('shows the fallback and no player for %s', (_label, videoId) => {
    render(<YoutubeEmbed videoId={videoId} testID="video" />);
    // With a width known, a missing player can only be due to the id.
    layout(400);
    expect(players.videoIds).toEqual([]);
    expect(screen.getByText('Video göstərilə bilmir')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('video-screen').props.style).aspectRatio).toBeCloseTo(
      16 / 9,
    );
  });

  it('accepts every character of the id alphabet and the spaces around an id', () => {
    render(<YoutubeEmbed videoId={' a-Z_09bcDeF '} testID="video" />);
    layout(200);
    // The player gets the trimmed id, not the text as passed in.
    expect(players.videoIds).toEqual(['a-Z_09bcDeF']);
  });

  it('shows the fallback in the reader’s language when the player reports an error', () => {
    localeProvider.read().adopt('en');
    render(<YoutubeEmbed videoId={ID} testID="video" />);
    layout(400);
    // The player must be mounted by now for its error to reach the embed, hence the layout before
    // it. The error sets state, which needs `act`.
    act(() => players.fail(ID));
    expect(screen.queryByTestId(`video-player-${ID}`)).toBeNull();
    expect(screen.getByText('The video cannot be shown')).toBeOnTheScreen();
  });

  it('keeps the first video when rebuilt with another id, and plays a new one under a new key', () => {
    const other = 'abcdefghijk';
    const page = (key: string, videoId: string) => (
      <View>
        <YoutubeEmbed key={key} videoId={videoId} testID="video" />
      </View>
    );
    const { rerender } = render(page('a', ID));
    layout(400);
    // The same key keeps the instance and its state, so the id read at the first render stays.
    rerender(page('a', other));
    expect(screen.getByTestId(`video-player-${ID}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`video-player-${other}`)).toBeNull();
    rerender(page('b', other));
    // The new key mounts a fresh embed whose width is 0 again, so it has to be laid out once more
    // before its player appears.
    layout(400);
    expect(screen.getByTestId(`video-player-${other}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`video-player-${ID}`)).toBeNull();
  });
});
