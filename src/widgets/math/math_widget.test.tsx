/*
 * Renders formulas alone and inside paragraphs and checks the size, colour, label and fallback
 * text that result. Boxes are found by their label, which is the TeX as given, and their flattened
 * style is compared with a size read earlier in the same test, so hardly any typeset width is
 * written down. Nothing is laid out for real here: a paragraph learns its width only when a test
 * fires a layout event at it. Tests that spy on the drawing module go through its namespace
 * import, so that the widget meets the replaced function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import * as draw from './draw_formula';
import { MathParagraph } from './math_paragraph';
import { DeferredTypesetting, FormulaPicture, inlineMathWidget, mathWidget, MathWidget } from './math_widget';
import { clearTexSvgCache } from './tex_to_svg';
import { whenTypeset } from './typeset_queue';

/**
 * Needs a label that occurs once on screen, since getByLabelText throws on several matches. Call
 * it again after a layout to read the redrawn box.
 */
function boxOf(label: string) {
  return StyleSheet.flatten(screen.getByLabelText(label).props.style);
}

/**
 * The paragraph reads only the width, from which it takes its own padding; the height is a filler.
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
    // All three share the label x, so they are told apart by their order in the tree.
    const [display, text, plain] = screen
      .getAllByLabelText('x')
      .map((view) => StyleSheet.flatten(view.props.style));
    expect(display.width / text.width).toBeCloseTo(1.08, 6);
    expect(display.height / text.height).toBeCloseTo(1.08, 6);
    expect(text.width / plain.width).toBeCloseTo(20 / 16, 6);
  });

  it('typesets the normalised TeX and is labelled with the TeX as given', () => {
    render(mathWidget('\\operatorname*{argmax} f', false));
    expect(screen.getByLabelText('\\operatorname*{argmax} f')).toBeTruthy();
    // The source text would be visible only if the formula had fallen back to its TeX.
    expect(screen.queryByText(/argmax/)).toBeNull();
  });

  it.each([
    ['with the given style', { fontSize: 14, color: '#5C6789' }, { fontSize: 14, color: '#5C6789' }],
    ['at font size 16 without one', undefined, { fontSize: 16 }],
  ])('shows rejected TeX as its source in monospace %s', (_case, style, expected) => {
    render(mathWidget('\\frac{1', true, style));
    const raw = screen.getByText('\\frac{1');
    // The whole style is compared, so the case without a style also checks that no colour is set.
    expect(StyleSheet.flatten(raw.props.style)).toEqual({ ...expected, fontFamily: 'monospace' });
    expect(screen.UNSAFE_queryAllByType(FormulaPicture)).toHaveLength(0);
  });

  // A lesson's "$$…$$" line of 16,000 dollars is one formula: past the length bound it is shown
  // as written at once, never queued.
  it.each([
    ['on its own', false],
    ['in a text that defers typesetting, as a lesson does', true],
  ])('shows a formula of 16,000 characters as its TeX %s', (_case, deferred) => {
    const tex = '$'.repeat(16_000);
    render(
      <DeferredTypesetting.Provider value={deferred}>{mathWidget(tex, true)}</DeferredTypesetting.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByText(tex).props.style).fontFamily).toBe('monospace');
    expect(screen.queryByTestId('math-waiting')).toBeNull();
  });

  it('shows the TeX of a formula that fails to draw, keeps its neighbours, and tries a new TeX', () => {
    // React reports an error caught by a boundary through console.error, which would clutter the
    // test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Null is what the phone's drawLineFormula returns, so the other formulas keep their usual box
    // and picture.
    const failing = jest.spyOn(draw, 'drawLineFormula').mockImplementation((_drawing, line) => {
      if (line.label === 'a+b') throw new Error('draw failed');
      return null;
    });
    const paragraph = (tex: string) => (
      <MathParagraph>
        əvvəl {inlineMathWidget(tex)} sonra {inlineMathWidget('c')}
      </MathParagraph>
    );
    const view = render(paragraph('a+b'));
    expect(screen.getByText('a+b')).toBeTruthy();
    expect(screen.getByLabelText('c')).toBeTruthy();
    expect(screen.getByText(/əvvəl/)).toBeTruthy();
    // Only a+b throws, so a-b must be drawn; a boundary still holding the earlier failure would
    // show its source instead.
    view.rerender(paragraph('a-b'));
    expect(screen.queryByText('a-b')).toBeNull();
    expect(screen.getByLabelText('a-b')).toBeTruthy();
    failing.mockRestore();
    quiet.mockRestore();
  });

  it('colours the picture with the text colour, ink by default', () => {
    render(
      <View>
        {mathWidget('a', false, { color: '#1F3BB3' })}
        {mathWidget('b', false)}
      </View>,
    );
    const [blue, ink] = screen.UNSAFE_getAllByType(FormulaPicture);
    expect(blue.props.xml).toContain('fill="#1F3BB3"');
    expect(ink.props.xml).toContain('fill="#0A1B4D"');
  });
});

describe('formulas in a paragraph', () => {
  const wide = '\\frac{1}{2}+\\frac{1}{3}+\\frac{1}{4}+\\frac{1}{5}+\\frac{1}{6}';

  // The same TeX stands here twice, so callers take the boxes by position: first the inline
  // formula, then the display one, which is not fitted to the line.
  function paragraph() {
    render(
      <MathParagraph testID="p" style={{ fontSize: 16 }}>
        Cəm: {inlineMathWidget(wide)} və <MathWidget tex={wide} display />
      </MathParagraph>,
    );
    return screen.getAllByLabelText(wide);
  }

  it('scales an inline formula down to the paragraph width, never up', () => {
    const [inline] = paragraph();
    // Read before any layout event, while the paragraph has no measured width.
    const natural = StyleSheet.flatten(inline.props.style).width as number;
    layout('p', natural / 2);
    const narrow = StyleSheet.flatten(screen.getAllByLabelText(wide)[0].props.style);
    expect(narrow.width).toBeCloseTo(natural / 2, 6);
    layout('p', natural * 3);
    expect(StyleSheet.flatten(screen.getAllByLabelText(wide)[0].props.style).width).toBeCloseTo(natural, 6);
  });

  it('draws a paragraph again only when its new width squeezes or frees a formula', () => {
    // Without a mock implementation the spy calls through, so it only records which formulas are
    // drawn.
    const drawn = jest.spyOn(draw, 'drawLineFormula');
    render(
      <View>
        <MathParagraph testID="p">
          {inlineMathWidget(wide)} və {inlineMathWidget('x')}
        </MathParagraph>
        <MathParagraph testID="q">{inlineMathWidget('y')}</MathParagraph>
      </View>,
    );
    const natural = boxOf(wide).width as number;
    const labels = () => drawn.mock.calls.map(([, line]) => line.label);
    drawn.mockClear();
    // Nothing is redrawn, because the widest formula fits both the old width (the window's, before
    // the first measurement) and the new one. The lone y likewise fits in 30.
    layout('p', natural * 3);
    layout('q', 30);
    expect(labels()).toEqual([]);
    // Now the smaller of the two widths, natural / 2, is less than the widest formula. Both
    // formulas are redrawn, even the short x, since they read one context value.
    layout('p', natural / 2);
    expect(labels()).toEqual([wide, 'x']);
    expect(boxOf(wide).width).toBeCloseTo(natural / 2, 6);
    drawn.mockClear();
    // Growing from natural / 2 to natural * 2 still counts as a change, as the old width squeezed
    // the formula.
    layout('p', natural * 2);
    expect(labels()).toEqual([wide, 'x']);
    expect(boxOf(wide).width).toBeCloseTo(natural, 6);
    drawn.mockRestore();
  });

  it('fits a formula typeset after its paragraph was measured to the measured width', async () => {
    // Other tests typeset the same TeX; with a cached result the formula might not have to wait.
    clearTexSvgCache();
    render(
      <DeferredTypesetting.Provider value>
        <MathParagraph testID="p">Cəm: {inlineMathWidget(wide)}</MathParagraph>
      </DeferredTypesetting.Provider>,
    );
    expect(screen.getByTestId('math-waiting')).toBeTruthy();
    // No formula has reported its width yet, so this layout redraws nothing. The paragraph still
    // stores 50, and the formula reads it through `width()` once it is typeset.
    layout('p', 50);
    await act(() => whenTypeset());
    expect(boxOf(wide).width).toBeCloseTo(50, 6);
  });

  it('leaves a display formula without fitting at its size', () => {
    const [, display] = paragraph();
    const natural = StyleSheet.flatten(display.props.style).width as number;
    layout('p', 40);
    // Compared exactly, not closely: the display formula must not be scaled at all, even in 40
    // units of room.
    expect(StyleSheet.flatten(screen.getAllByLabelText(wide)[1].props.style).width).toBe(natural);
  });

  it('moves the formula down by its depth so its baseline meets the text baseline', () => {
    render(<MathParagraph>{mathWidget('\\frac{1}{2}', false)}</MathParagraph>);
    const box = boxOf('\\frac{1}{2}');
    // The phone variant of baselineShift moves the box with translateY, so the depth can be read
    // from the transform.
    const shift = box.transform[0].translateY;
    expect(shift).toBeGreaterThan(0);
    expect(shift).toBeLessThan(box.height / 2);
  });

  it('keeps a formula on its own in place, fitted by its parent', () => {
    render(<View>{inlineMathWidget('x')}</View>);
    const box = boxOf('x');
    // Outside a paragraph there is no text baseline to meet, so no shift is applied. The parent
    // limits the width, and the aspect ratio lets the height follow it.
    expect(box.transform).toBeUndefined();
    expect(box.maxWidth).toBe('100%');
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
    // paddingHorizontal counts on both sides: 60 - 10 - 10 leaves 40 for the formula.
    layout('p', 60);
    expect(boxOf(wide).width).toBeCloseTo(40, 6);
  });
});
