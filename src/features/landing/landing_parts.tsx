import { useState } from 'react';
import { Pressable, StyleSheet, Text, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { archivo } from '../../theme/fonts';
import { palette, withOpacity } from '../../theme/palette';

export const headerHeight = 67;

export type BtnKind = 'primary' | 'ghost' | 'light' | 'glass';

const btnColors: Record<BtnKind, { bg: string; fg: string; border: string }> = {
  primary: { bg: palette.primary, fg: palette.white, border: 'transparent' },
  ghost: { bg: 'transparent', fg: palette.primary, border: palette.blueBorder },
  light: { bg: palette.white, fg: palette.primary, border: 'transparent' },
  glass: {
    bg: withOpacity(palette.white, 0.12),
    fg: palette.white,
    border: withOpacity(palette.white, 0.28),
  },
};

export const cardShadow: ViewStyle = {
  boxShadow: [
    { offsetX: 0, offsetY: 1, blurRadius: 2, color: withOpacity(palette.ink, 0.06) },
    { offsetX: 0, offsetY: 8, blurRadius: 24, color: withOpacity(palette.ink, 0.08) },
  ],
};

export function LandingBtn(props: {
  label: string;
  onTap: () => void;
  kind: BtnKind;
  large?: boolean;
  block?: boolean;
  padding?: { h: number; v: number };
  fontSize?: number;
  testID?: string;
}) {
  const c = btnColors[props.kind];
  const pad = props.padding ?? (props.large ? { h: 26, v: 15 } : { h: 20, v: 11 });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onTap}
      // The header's small buttons keep their look; the touch area reaches 48 dp.
      hitSlop={{ top: 8, bottom: 8 }}
      testID={props.testID}
      style={({ pressed }) => [
        landingStyles.btn,
        {
          backgroundColor: c.bg,
          borderColor: c.border,
          paddingHorizontal: pad.h,
          paddingVertical: pad.v,
          opacity: pressed ? 0.85 : 1,
        },
        props.block && landingStyles.btnBlock,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[archivo(700), { color: c.fg, fontSize: props.fontSize ?? (props.large ? 16.5 : 15) }]}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

// A gradient at 160 degrees, as a web page draws it over the box.
export function cssLinear(w: number, h: number) {
  const theta = (160 * Math.PI) / 180;
  const dx = Math.sin(theta);
  const dy = -Math.cos(theta);
  const half = (w * Math.abs(Math.sin(theta)) + h * Math.abs(Math.cos(theta))) / 2;
  return { x1: w / 2 - dx * half, y1: h / 2 - dy * half, x2: w / 2 + dx * half, y2: h / 2 + dy * half };
}

type BoxSize = { w: number; h: number };

/**
 * How the drawn landing looks where its first frame cannot know it by itself: whether the
 * sections below the first screenful are drawn, the sizes its backgrounds are painted at and how
 * far it is scrolled. A landing drawn in place of another (the full app root taking over from the
 * start's own one) starts from the look carried over, so it shows the same from its first frame.
 */
export type LandingLook = { sectionsDrawn: boolean; sizes: Record<string, BoxSize>; scrollY: number };

const freshLook = (): LandingLook => ({ sectionsDrawn: false, sizes: {}, scrollY: 0 });
let liveLook: LandingLook = freshLook();
let carriedLook: LandingLook | null = null;

/** The next landing drawn starts as the one drawn now looks. */
export function carryLandingLook(): void {
  carriedLook = liveLook;
}

/** For the landing being mounted: the carried look, once, else a fresh one; kept up to date. */
export function takeLandingLook(): LandingLook {
  liveLook = carriedLook ?? freshLook();
  carriedLook = null;
  return liveLook;
}

/** A box's laid-out size, under `key` in the landing's look. */
export function useBoxSize(look: LandingLook, key: string): [BoxSize, (e: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<BoxSize>(() => look.sizes[key] ?? { w: 0, h: 0 });
  return [
    size,
    (e) => {
      const { width: w, height: h } = e.nativeEvent.layout;
      look.sizes[key] = { w, h };
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    },
  ];
}

export const landingStyles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  btn: { borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  btnBlock: { alignSelf: 'stretch' },
  heroText: {
    ...archivo(400),
    color: palette.blueOnInk,
    fontSize: 16,
    lineHeight: 25,
    marginTop: 16,
    marginBottom: 26,
  },
});
