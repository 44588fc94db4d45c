import { useState, type ReactNode } from 'react';
import { Image } from 'react-native';

/** A photo or drawing of lesson text, as wide as its frame: 16:9 until its own proportions are known. */
export function RasterPicture({
  uri,
  label,
  placeholder,
}: {
  uri: string;
  label: string;
  placeholder: ReactNode;
}) {
  const [ratio, setRatio] = useState(16 / 9);
  const [failed, setFailed] = useState(false);
  if (failed) return placeholder;
  return (
    <Image
      source={{ uri }}
      style={{ width: '100%', aspectRatio: ratio }}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="lesson-image"
      onLoad={(event) => {
        const source = event.nativeEvent?.source;
        if (source && source.width > 0 && source.height > 0) setRatio(source.width / source.height);
      }}
      onError={() => setFailed(true)}
    />
  );
}
