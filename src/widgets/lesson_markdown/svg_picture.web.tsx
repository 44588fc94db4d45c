import { useState, type ReactNode } from 'react';
import { Image, View } from 'react-native';

/**
 * In the browser an SVG is drawn as an <img>: the browser runs no script and loads nothing further
 * from a picture shown that way. The placeholder stands while it loads.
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
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={{ width: '100%' }}>
      {ratio === null ? placeholder : null}
      <Image
        source={{ uri }}
        resizeMode="contain"
        style={ratio === null ? { width: 1, height: 1, opacity: 0 } : { width: '100%', aspectRatio: ratio }}
        onLoad={(event) => {
          const source = event.nativeEvent?.source;
          setRatio(source && source.width > 0 && source.height > 0 ? source.width / source.height : 16 / 9);
        }}
      />
    </View>
  );
}
