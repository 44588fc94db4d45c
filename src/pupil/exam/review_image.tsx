import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';
import { lessonImageAddress } from '../../widgets/lesson_markdown/site_origin';

const MAX_HEIGHT = 240;

/**
 * A question's picture, fitted without cropping into a bordered box at most 240 high. A picture that
 * cannot be loaded, or whose address may not be (see `lessonImageAddress`), takes no room.
 */
export function ReviewImage({ url, label, testID }: { url: string; label?: string; testID?: string }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const address = lessonImageAddress(url);
  if (failed || address === null) return null;
  // Until the picture's size is known the box stands at the cap; a small picture then keeps its own.
  const height = size ? Math.min(size.height, MAX_HEIGHT) : MAX_HEIGHT;
  return (
    <View style={[styles.box, { height: height + 2 }]} testID={testID}>
      <Image
        source={{ uri: address }}
        style={[styles.image, size && { maxWidth: size.width }]}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        testID={testID ? `${testID}-picture` : undefined}
        onLoad={(event) => {
          const source = event.nativeEvent?.source;
          if (source && source.width > 0 && source.height > 0)
            setSize({ width: source.width, height: source.height });
        }}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    maxHeight: MAX_HEIGHT + 2,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
  },
  image: { width: '100%', height: '100%' },
});
