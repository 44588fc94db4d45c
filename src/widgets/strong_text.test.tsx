/*
 * Checks the tag splitter on plain data first, then the component and its `spanOf` helper, which
 * draw the splitter's pieces as nested texts. Styles are flattened before they are compared, since
 * a style may be an array whose later entries win.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { StrongText, strongPieces } from './strong_text';

describe('strongPieces', () => {
  // Boldness goes by position after the split. '<strong>a<strong>b</strong>c' splits into '', 'a',
  // 'b', 'c', and the odd positions 1 and 3 are bold. The empty first piece is dropped only after
  // that; dropping it sooner would shift the rest and make 'a' plain.
  it.each([
    [
      'a word between tags is bold, the text around it plain',
      'Salam <strong>Aysel</strong>!',
      [
        ['Salam ', false],
        ['Aysel', true],
        ['!', false],
      ],
    ],
    [
      'an opening tag left open runs bold to the end',
      '<strong>Təbriklər, hədəf',
      [['Təbriklər, hədəf', true]],
    ],
    [
      'a closing tag alone starts a bold piece',
      'bal </strong>artdı',
      [
        ['bal ', false],
        ['artdı', true],
      ],
    ],
    ['tags in capitals are text', '<STRONG>x</STRONG>', [['<STRONG>x</STRONG>', false]]],
    ['tags with attributes are text', '<strong class="a">x</strong>', [['<strong class="a">x', false]]],
    [
      'every tag switches, balanced or not',
      '<strong>a<strong>b</strong>c',
      [
        ['a', true],
        ['b', false],
        ['c', true],
      ],
    ],
    ['empty pieces are dropped', '<strong></strong>', []],
  ])('%s', (_name, text, expected) => {
    expect(strongPieces(text).map((p) => [p.text, p.strong])).toEqual(expected);
  });
});

describe('StrongText', () => {
  it('draws the bold parts in the bold style and the rest in the base style', () => {
    render(<StrongText text="Cavab: <strong>42</strong> bal" style={{ color: '#5C6789' }} testID="t" />);
    expect(screen.getByTestId('t')).toHaveTextContent('Cavab: 42 bal');
    // The bold part is a Text of its own, so it can be found by its content alone.
    const bold = screen.getByText('42');
    expect(StyleSheet.flatten(bold.props.style)).toMatchObject({
      fontFamily: 'Archivo-Bold',
      color: '#0A1B4D',
    });
  });

  it("sets the paragraph's lines by the caller's size, not the body's", () => {
    render(
      <StrongText
        text="Yalnız <strong>Diskriminant</strong> mövzusu"
        style={{ fontSize: 13.5, lineHeight: 20 }}
        testID="t"
      />,
    );
    // The caller's style comes after the body style in the paragraph's array, so its size and line
    // height win.
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({
      fontSize: 13.5,
      lineHeight: 20,
    });
  });

  // The `undefined` is the span's base style; with none given, the plain part takes its look from
  // the host text.
  it('spanOf puts the tagged text inside a caller-owned text with a given bold style', () => {
    render(
      <Text testID="host">
        {'Qeyd: '}
        {StrongText.spanOf('<strong>vacib</strong> məlumat', undefined, { color: '#E23A57' })}
      </Text>,
    );
    expect(screen.getByTestId('host')).toHaveTextContent('Qeyd: vacib məlumat');
    // `toEqual` rather than `toMatchObject`: a given bold style replaces the default whole, so
    // neither the bold font nor the ink colour may remain.
    expect(StyleSheet.flatten(screen.getByText('vacib').props.style)).toEqual({ color: '#E23A57' });
  });
});
