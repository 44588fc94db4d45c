/*
 * Renders formulas through the real typesetting and checks the boxes, labels and markup that come
 * out. The first group covers a formula by itself: size, label, colour and the fallback for
 * rejected TeX. The second puts formulas in a MathParagraph and sends it layout events by hand,
 * comparing widths with the natural width read before the first event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import * as draw from './draw_formula';
import { MathParagraph } from './math_paragraph';
import { FormulaPicture, inlineMathWidget, mathWidget, MathWidget } from './math_widget';

/**
 * Throws unless exactly one element carries the label, so tests that draw the same TeX twice pick
 * theirs from getAllByLabelText by position instead.
 */
function boxOf(label: string) {
  return StyleSheet.flatten(screen.getByLabelText(label).props.style);
}

/**
 * The test renderer computes no layout, so a paragraph learns its width only from this event. The
 * height of 30 plays no part: the paragraph's handler reads the width alone.
 */
function layout(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } },
  });
}

describe('mathWidget', () => {
  it('sets a display formula at 1.08 × the font size and a text formula at 1 ×, 16 without a style', () => {
    render(
      <View>
        {mathWidget('x', true, { fontSize: 20 })}
        {mathWidget('x', false, { fontSize: 20 })}
        {mathWidget('x', false)}
      </View>,
    );
    // Results come in render order, so the names must follow the order of the three calls above.
    const [display, text, plain] = screen
      .getAllByLabelText('x')
      .map((view) => StyleSheet.flatten(view.props.style));
    // The font sizes are 20 × 1.08 = 21.6 and 20, so their ratio is 1.08 whatever the glyphs
    // measure.
    expect(display.width / text.width).toBeCloseTo(1.08, 6);
    expect(display.height / text.height).toBeCloseTo(1.08, 6);
    // Without a style the size is 16, hence 20 / 16 = 1.25.
    expect(text.width / plain.width).toBeCloseTo(20 / 16, 6);
  });

  it('typesets the normalised TeX and is labelled with the TeX as given', () => {
    render(mathWidget('\\operatorname*{argmax} f', false));
    expect(screen.getByLabelText('\\operatorname*{argmax} f')).toBeTruthy();
    expect(screen.queryByText(/argmax/)).toBeNull();
  });

  it.each([
    ['with the given style', { fontSize: 14, color: '#5C6789' }, { fontSize: 14, color: '#5C6789' }],
    ['at font size 16 without one', undefined, { fontSize: 16 }],
  ])('shows rejected TeX as its source in monospace %s', (_case, style, expected) => {
    // The unclosed brace makes the TeX invalid, so there is no SVG and the fallback text is
    // returned.
    render(mathWidget('\\frac{1', true, style));
    const raw = screen.getByText('\\frac{1');
    // An exact match, so the order of the merged styles matters: the given 14 replaces the default
    // 16, and monospace is applied last.
    expect(StyleSheet.flatten(raw.props.style)).toEqual({ ...expected, fontFamily: 'monospace' });
    expect(screen.UNSAFE_queryAllByType(FormulaPicture)).toHaveLength(0);
  });

  it('colours the picture with the text colour, ink by default', () => {
    render(
      <View>
        {mathWidget('a', false, { color: '#1F3BB3' })}
        {mathWidget('b', false)}
      </View>,
    );
    // The markup is a prop of the component and not of a host element, so the pictures are looked
    // up by type.
    const [blue, ink] = screen.UNSAFE_getAllByType(FormulaPicture);
    expect(blue.props.xml).toContain('fill="#1F3BB3"');
    expect(ink.props.xml).toContain('fill="#0A1B4D"');
  });
});

describe('formulas in a paragraph', () => {
  const wide = '\\frac{1}{2}+\\frac{1}{3}+\\frac{1}{4}+\\frac{1}{5}+\\frac{1}{6}';

  function paragraph() {
    render(
      <MathParagraph testID="p" style={{ fontSize: 16 }}>
        Cəm: {inlineMathWidget(wide)} və <MathWidget tex={wide} display />
      </MathParagraph>,
    );
    // Both formulas share one label; the inline one comes first and the display one second.
    return screen.getAllByLabelText(wide);
  }

  it('scales an inline formula down to the paragraph width, never up', () => {
    const [inline] = paragraph();
    const natural = StyleSheet.flatten(inline.props.style).width as number;
    // This paragraph has no padding, so the whole layout width is room for the formula.
    layout('p', natural / 2);
    const narrow = StyleSheet.flatten(screen.getAllByLabelText(wide)[0].props.style);
    expect(narrow.width).toBeCloseTo(natural / 2, 6);
    layout('p', natural * 3);
    expect(StyleSheet.flatten(screen.getAllByLabelText(wide)[0].props.style).width).toBeCloseTo(natural, 6);
  });

  it('draws again only the formula a new paragraph width squeezes', () => {
    const drawn = jest.spyOn(draw, 'drawLineFormula');
    render(
      <MathParagraph testID="p">
        {inlineMathWidget(wide)} və {inlineMathWidget('x')}
      </MathParagraph>,
    );
    const natural = boxOf(wide).width as number;
    // Drops the calls made by the first render, so that what follows counts only drawing caused by
    // a layout event.
    drawn.mockClear();
    layout('p', natural * 3);
    expect(drawn).not.toHaveBeenCalled();
    layout('p', natural / 2);
    expect(drawn.mock.calls.map(([, line]) => line.label)).toEqual([wide]);
    drawn.mockRestore();
  });

  it('leaves a display formula without fitting at its size', () => {
    const [, display] = paragraph();
    const natural = StyleSheet.flatten(display.props.style).width as number;
    // The display formula is rendered without fit, so its scale stays 1 and the width can be
    // compared exactly.
    layout('p', 40);
    expect(StyleSheet.flatten(screen.getAllByLabelText(wide)[1].props.style).width).toBe(natural);
  });

  it('moves the formula down by its depth so its baseline meets the text baseline', () => {
    render(<MathParagraph>{mathWidget('\\frac{1}{2}', false)}</MathParagraph>);
    const box = boxOf('\\frac{1}{2}');
    const shift = box.transform[0].translateY;
    expect(shift).toBeGreaterThan(0);
    expect(shift).toBeLessThan(box.height / 2);
  });

  it('keeps a formula on its own in place, fitted by its parent', () => {
    render(<View>{inlineMathWidget('x')}</View>);
    const box = boxOf('x');
    expect(box.transform).toBeUndefined();
    expect(box.maxWidth).toBe('100%');
    // Outside a paragraph a fitted box has no height of its own, only a ratio, so the natural
    // height is read from the SVG markup.
    const height = Number(/height="([\d.]+)"/.exec(screen.UNSAFE_getByType(FormulaPicture).props.xml)![1]);
    expect(box.aspectRatio).toBeCloseTo(box.width / height, 6);
  });

  it('subtracts the paragraph padding from the room for formulas', () => {
    render(
      <MathParagraph testID="p" style={{ paddingHorizontal: 10 }}>
        {inlineMathWidget(wide)}
        <Text>.</Text>
      </MathParagraph>,
    );
    // Padding of 10 on each side leaves 60 - 20 = 40.
    layout('p', 60);
    expect(boxOf(wide).width).toBeCloseTo(40, 6);
  });
});
