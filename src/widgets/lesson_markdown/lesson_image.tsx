import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RasterPicture } from './raster_picture';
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
  else picture = <RasterPicture uri={address} label={text} placeholder={<Placeholder alt={text} />} />;
  return <View style={styles.frame}>{picture}</View>;
}

const styles = StyleSheet.create({
  frame: { width: '100%', maxWidth: MAX_WIDTH, marginVertical: 6 },
  placeholder: { height: 120, alignItems: 'center', justifyContent: 'center' },
  // The faint grey passes the contrast rule only as large text: bold at 19 px (14 pt).
  alt: { fontSize: 19, fontWeight: '700', color: 'rgba(0, 0, 0, 0.45)', textAlign: 'center' },
});
