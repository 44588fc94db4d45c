/*
 * Draws the images of lesson text inside a width-capped frame. lessonImage resolves the reference
 * first, and the result picks the branch: no address gives the placeholder, an SVG address goes to
 * SvgPicture, and the rest load as a raster image that falls back to the same placeholder on
 * error.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { isSvgAddress, lessonImageAddress } from './site_origin';
import { SvgPicture } from './svg_picture';

const MAX_WIDTH = 560;

function Placeholder({ alt }: { alt: string }) {
  return (
    <View style={styles.placeholder}>
      <Text style={styles.alt}>{alt}</Text>
    </View>
  );
}

function RasterPicture({ uri, alt }: { uri: string; alt: string }) {
  // The real size is unknown until loading ends, so 16:9 holds the space: 315 high at the full 560
  // width. An 800 × 400 picture then sets the ratio to 2, and the height becomes 280.
  const [ratio, setRatio] = useState(16 / 9);
  const [failed, setFailed] = useState(false);
  if (failed) return <Placeholder alt={alt} />;
  return (
    <Image
      source={{ uri }}
      style={{ width: '100%', aspectRatio: ratio }}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={alt}
      testID="lesson-image"
      onLoad={(event) => {
        const source = event.nativeEvent?.source;
        // A missing or zero size keeps the current ratio, since dividing by zero would give an
        // unusable one.
        if (source && source.width > 0 && source.height > 0) setRatio(source.width / source.height);
      }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * A picture of lesson text: a relative address from the site, an absolute one only over https; an
 * SVG is drawn as a picture. At most 560 wide, with 6 above and below. The title is not shown.
 */
export function lessonImage(uri: string, _title: string | undefined, alt: string | undefined): ReactNode {
  const text = alt ?? '';
  const address = lessonImageAddress(uri);
  let picture: ReactNode;
  if (address === null) picture = <Placeholder alt={text} />;
  else if (isSvgAddress(address))
    picture = <SvgPicture uri={address} label={text} placeholder={<Placeholder alt={text} />} />;
  else picture = <RasterPicture uri={address} alt={text} />;
  return <View style={styles.frame}>{picture}</View>;
}

const styles = StyleSheet.create({
  frame: { width: '100%', maxWidth: MAX_WIDTH, marginVertical: 6 },
  placeholder: { height: 120, alignItems: 'center', justifyContent: 'center' },
  alt: { fontSize: 13, color: 'rgba(0, 0, 0, 0.45)', textAlign: 'center' },
});
