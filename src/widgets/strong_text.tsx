import type { ReactElement } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { appStyles } from '../theme/app_styles';
import { archivo } from '../theme/fonts';
import { palette } from '../theme/palette';

export type StrongPiece = { text: string; strong: boolean };

/**
 * Cuts a text at its "<strong>" and "</strong>" tags (lower case, no attributes): every other
 * piece is bold, whichever tag precedes it, so unbalanced tags still alternate. Empty pieces are
 * dropped after numbering.
 */
export function strongPieces(text: string): StrongPiece[] {
  return text
    .split(/<\/?strong>/)
    .map((part, i) => ({ text: part, strong: i % 2 === 1 }))
    .filter((piece) => piece.text !== '');
}

function defaultStrongStyle(): TextStyle {
  return { ...archivo(700), color: palette.ink };
}

/** The tagged text as one nested Text (a span), for use inside other text. */
function spanOf(
  text: string,
  style?: StyleProp<TextStyle>,
  strongStyle?: StyleProp<TextStyle>,
): ReactElement {
  const bold = strongStyle ?? defaultStrongStyle();
  return (
    <Text style={style}>
      {strongPieces(text).map((piece, i) =>
        piece.strong ? (
          <Text key={i} style={bold}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

export type StrongTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Bold parts; ink at weight 700 when not given. */
  strongStyle?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  numberOfLines?: number;
  testID?: string;
};

/** A text with bold parts marked by <strong> tags in the text itself. */
export function StrongText({
  text,
  style,
  strongStyle,
  textAlign = 'auto',
  numberOfLines,
  testID,
}: StrongTextProps) {
  return (
    // The caller's style is the paragraph's own, so its lines keep their height: a larger body
    // size under a smaller span would make every line with a bold part taller than the rest.
    <Text style={[appStyles.body, { textAlign }, style]} numberOfLines={numberOfLines} testID={testID}>
      {spanOf(text, style, strongStyle)}
    </Text>
  );
}

StrongText.spanOf = spanOf;
