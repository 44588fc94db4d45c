/*
 * Renders the small pieces of an exam's answer page one at a time and checks the styles and text
 * that reach the screen. Styles are read from the rendered node after merging, so the checks hold
 * for the end result of defaults, props and style sheets together. The picture cases fire load and
 * error events by hand to move the component through its states, then compare the address it draws
 * from with the one it was given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ExamTag, TagKind } from '../../widgets/exam_tag';
import { QBox } from './q_box';
import { ReviewImage } from './review_image';
import { OptKind, ReviewOption } from './review_option';
import { ReviewStat } from './review_stat';

/**
 * Merges a style that may be an array or nested into one object, where a later entry wins, so a
 * test can read a single property.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('review components', () => {
  it('fills a tag by its kind; plain has no fill and info and warn differ only in text', () => {
    render(
      <>
        <ExamTag text="düz" kind={TagKind.plain} size={11.5} testID="plain" />
        <ExamTag text="yeni" kind={TagKind.info} size={11.5} testID="info" />
        <ExamTag text="gözləyir" kind={TagKind.warn} size={11} testID="warn" />
      </>,
    );
    expect(flat(screen.getByTestId('plain')).backgroundColor).toBe('transparent');
    expect(flat(screen.getByTestId('info')).backgroundColor).toBe(
      flat(screen.getByTestId('warn')).backgroundColor,
    );
    expect(flat(screen.getByText('yeni')).color).toBe('#1F3BB3');
    expect(flat(screen.getByText('gözləyir'))).toMatchObject({ color: '#5C6789', fontSize: 11 });
  });

  // The family stands for the weight: 400 gives "Archivo" and 600 "Archivo-SemiBold". Size depends
  // on compact alone, hence 14 in the last row.
  it.each([
    [OptKind.none, false, 'Archivo', 14.5],
    [OptKind.knew, false, 'Archivo-SemiBold', 14.5],
    [OptKind.wrong, true, 'Archivo-SemiBold', 14],
  ])('draws an option row of kind %s (compact %s) in %s at size %s', (kind, compact, weight, size) => {
    render(
      <ReviewOption
        kind={kind}
        compact={compact}
        spans={[
          'A) ',
          <Text key="b">bir</Text>,
          ReviewOption.tagSpan(<ExamTag text="cavab" kind={TagKind.answer} />),
        ]}
      />,
    );
    // A pattern and not the exact string, because the "A) " piece shares its Text with the spans
    // after it.
    const line = screen.getByText(/A\)/);
    expect(flat(line)).toMatchObject({ fontSize: size, fontFamily: weight });
    expect(screen.getByText('cavab')).toBeTruthy();
  });

  // The empty and the unknown state reach the last return of `stripeOf`, so they get the blank
  // colour and no error.
  it.each([
    ['ok', '#16C4C0'],
    ['no', '#E23A57'],
    ['blank', '#8CA5F5'],
    ['', '#8CA5F5'],
    ['nəsə', '#8CA5F5'],
  ])('stripes a question box of state %j in %s', (state, colour) => {
    render(
      <QBox state={state} padding={16} radius={12} testID="q">
        <Text>Sual</Text>
      </QBox>,
    );
    expect(flat(screen.getByTestId('q-stripe')).backgroundColor).toBe(colour);
    expect(flat(screen.getByTestId('q')).borderRadius).toBe(12);
  });

  // Azerbaijani pairs "i" with "İ" and "ı" with "I"; a plain upper-casing would turn both into
  // "I".
  it('upper-cases a stat label in the interface language', () => {
    render(<ReviewStat label="Boş, düzgün i ı" value="12" color="#16C4C0" note="sualdan" />);
    expect(screen.getByText('BOŞ, DÜZGÜN İ I')).toBeTruthy();
    expect(flat(screen.getByText('12'))).toMatchObject({ fontSize: 30, color: '#16C4C0' });
    expect(screen.getByText('sualdan')).toBeTruthy();
  });

  it('takes no room for a picture that fails to load and caps a tall one at 240', () => {
    render(<ReviewImage url="https://x.az/a.png" testID="img" />);
    const image = screen.getByTestId('img-picture');
    fireEvent(image, 'load', { nativeEvent: { source: { width: 300, height: 900 } } });
    // 900 is cut to the cap of 240, and the border of 1 above and below adds 2.
    expect(flat(screen.getByTestId('img')).height).toBe(242);
    // A later load replaces the stored size: 40 is under the cap, so the box is 40 + 2 = 42.
    fireEvent(image, 'load', { nativeEvent: { source: { width: 30, height: 40 } } });
    expect(flat(screen.getByTestId('img')).height).toBe(42);
    fireEvent(image, 'error');
    expect(screen.queryByTestId('img')).toBeNull();
  });

  // Resolved as lesson pictures are: https anywhere, or a path on the site; never the phone's own
  // files, plain http or another host reached through a path.
  const site = 'https://api.mentivora.az';
  // A null address means that nothing is drawn. Rows starting with two slashes, or a slash and a
  // backslash, must stay paths on the site.
  it.each<[string, string | null]>([
    ['//evil.com/a.png', `${site}/evil.com/a.png`],
    ['/\\evil.com/q.png', `${site}/\\evil.com/q.png`],
    ['http://evil.com/q.png', null],
    ['file:///sdcard/DCIM/photo.jpg', null],
    ['content://media/external/images/media/1', null],
    ['data:image/svg+xml;base64,PHN2Zy8+', null],
    ['javascript:alert(1)', null],
    ['/storage/questions/q.png', `${site}/storage/questions/q.png`],
    ['https://cdn.example.az/q.png', 'https://cdn.example.az/q.png'],
  ])('a picture at %j is drawn from %j', (url, address) => {
    render(<ReviewImage url={url} testID="img" />);
    if (address === null) {
      expect(screen.queryByTestId('img')).toBeNull();
      return;
    }
    const uri = (screen.getByTestId('img-picture').props.source as { uri: string }).uri;
    expect(uri).toBe(address);
    // Equal strings don't show which host a parser finds in the address, so its origin is checked
    // too; full https addresses may lie elsewhere.
    if (!url.startsWith('https:')) expect(new URL(uri).origin).toBe(site);
  });
});
