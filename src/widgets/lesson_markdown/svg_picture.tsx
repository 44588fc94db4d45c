import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { SvgUri } from 'react-native-svg';

/**
 * A network SVG drawn by react-native-svg, which draws shapes only (no script, no foreign content is
 * run); the placeholder stands while it loads.
 */
export function SvgPicture({
  uri,
  placeholder,
  label,
}: {
  uri: string;
  placeholder: ReactNode;
  label: string;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={{ width: '100%' }}>
      {loaded ? null : placeholder}
      <SvgUri uri={uri} width="100%" height={loaded ? undefined : 0} onLoad={() => setLoaded(true)} />
    </View>
  );
}
