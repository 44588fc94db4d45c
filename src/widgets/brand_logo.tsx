import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { brandSvgs, type BrandAsset } from './brand_svgs';

export type BrandLogoProps = {
  height: number;
  /** A shipped picture: "assets/brand/logo-horizontal.svg", "…/logo-vertical.svg" or "…/mark.svg". */
  asset: BrandAsset | string;
  testID?: string;
};

/** The brand picture at a height, in its own proportions. */
export function BrandLogo({ height, asset, testID }: BrandLogoProps) {
  const picture = (brandSvgs as Record<string, { xml: string; width: number; height: number }>)[asset];
  // An unknown picture keeps its place in the layout rather than breaking the page.
  if (!picture) return <View style={{ height }} testID={testID} />;
  const width = (height * picture.width) / picture.height;
  return (
    <View
      style={{ width, height }}
      accessibilityRole="image"
      accessibilityLabel="AI Mentivora"
      testID={testID}
    >
      <SvgXml xml={picture.xml} width={width} height={height} />
    </View>
  );
}
