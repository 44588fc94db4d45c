/*
 * Draws the controls under a paged list and reports presses to its owner, which holds the page and
 * the size and passes them back as props. The counts decide first whether the buttons, the chooser
 * or nothing is shown. The run of arrows, page numbers and total is then built once and placed
 * alone, above the chooser or beside it, depending on the window width. A pure function chooses
 * the page numbers, so that run stays short however many pages there are.
 */
import { StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { defaultPerPageOptions } from '../core/listing_meta/listing_meta';
import { useTr } from '../i18n/tr';
import { archivo } from '../theme/fonts';
import { palette, withOpacity } from '../theme/palette';
import { SafeDropdownFormField } from './safe_dropdown_form_field';

/**
 * A number is a page to show; the string marks skipped pages and is drawn as text that cannot be
 * pressed.
 */
export type PageWindowItem = number | '…';

/** The items between the arrows: every page up to 7, else the first, the last and two either side. */
function pageWindow(page: number, last: number): PageWindowItem[] {
  // A last page of 0 or less gives an empty list rather than an invalid array length.
  if (last <= 7) return Array.from({ length: Math.max(0, last) }, (_, i) => i + 1);
  // The ends of the run are held between 2 and last - 1 because the first and last pages are added
  // separately; without this they would appear twice. For page 1 of 20 the run is 2 to 3, giving
  // 1, 2, 3, a gap and 20.
  const clamp = (p: number) => Math.min(Math.max(p, 2), last - 1);
  const start = clamp(page - 2);
  const end = clamp(page + 2);
  const items: PageWindowItem[] = [1];
  // A gap is drawn as soon as one page is skipped: a start of 3 leaves out page 2.
  if (start >= 3) items.push('…');
  for (let p = start; p <= end; p++) items.push(p);
  if (end < last - 1) items.push('…');
  items.push(last);
  return items;
}

export type SitePagerProps = {
  /** The current page, from 1. */
  page: number;
  /**
   * Below 2 the arrows and page numbers are left out and only the total may remain.
   */
  lastPage: number;
  /** Rows in all pages. */
  total: number;
  /**
   * Receives the target page. The display moves only when the owner passes that page back in.
   */
  onPage: (page: number) => void;
  /** Added above the pager's own top padding. */
  topPadding?: number;
  /**
   * A size that is not among the options leaves the chooser without a selection.
   */
  perPage: number;
  /** The page sizes offered; empty means 10, 25, 50, 100, 200. */
  perPageOptions?: readonly number[];
  /**
   * Called only for a size that differs from the current one.
   */
  onPerPage: (perPage: number) => void;
  /**
   * Also the prefix for the IDs of the inner parts, such as "p-prev"; without it they get none.
   */
  testID?: string;
};

/**
 * One button for both arrows and page numbers. A null handler is the disabled state: it greys the
 * text, blocks the press and removes the button role together, so callers need no separate flag.
 */
function PageButton({
  label,
  onPress,
  accessibilityLabel,
  testID,
}: {
  label: string;
  onPress: (() => void) | null;
  /**
   * Needed for the arrows, whose visible sign says nothing when read aloud; a page number falls
   * back to its label.
   */
  accessibilityLabel?: string;
  testID?: string;
}) {
  const enabled = onPress !== null;
  // The touchable is the cell's 48 square; the bordered box drawn inside it stays small.
  return (
    <TouchableRipple
      onPress={onPress ?? undefined}
      disabled={!enabled}
      rippleColor={withOpacity(palette.primary, 0.12)}
      accessibilityRole={enabled ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={!enabled}
      style={styles.cell}
      testID={testID}
    >
      <View style={styles.buttonBox}>
        <Text style={[styles.buttonText, { color: enabled ? palette.primary : palette.line }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The pager under a server-paged list: arrows, page buttons and the total, and a page-size
 * chooser once there are more rows than the smallest size. It keeps no state of its own.
 */
export function SitePager({
  page,
  lastPage,
  total,
  onPage,
  topPadding = 0,
  perPage,
  perPageOptions = defaultPerPageOptions,
  onPerPage,
  testID,
}: SitePagerProps) {
  const tr = useTr();
  const { width: windowWidth } = useWindowDimensions();
  // The parameter default covers only an absent list, so an empty one is replaced here. The check
  // of the first option below relies on the list not being empty.
  const options = perPageOptions.length ? perPageOptions : defaultPerPageOptions;
  const wantButtons = lastPage >= 2;
  // The first option is taken as the smallest, so the sizes must be given in ascending order. With
  // 10 first, 10 rows show no chooser and 11 do.
  const wantChooser = options[0] < total;
  // This return stands after the hooks, so they run in the same order whether or not anything is
  // shown.
  if (!wantButtons && !wantChooser) return null;
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);

  // Built once for all three layouts below. The total is part of it and stays when the buttons are
  // left out.
  const run = (
    <View style={styles.run}>
      {wantButtons ? (
        <>
          <PageButton
            label="‹"
            accessibilityLabel={tr('Əvvəlki')}
            onPress={page >= 2 ? () => onPage(page - 1) : null}
            testID={id('prev')}
          />
          {pageWindow(page, lastPage).map((item, i) =>
            item === '…' ? (
              <Text key={`gap-${i}`} style={styles.grey}>
                …
              </Text>
            ) : item === page ? (
              <View key={item} style={styles.cell}>
                <View style={styles.current} testID={id('current')}>
                  <Text style={styles.currentText}>{item}</Text>
                </View>
              </View>
            ) : (
              <PageButton
                key={item}
                label={String(item)}
                onPress={() => onPage(item)}
                testID={id(`page-${item}`)}
              />
            ),
          )}
          <PageButton
            label="›"
            accessibilityLabel={tr('Növbəti')}
            onPress={page < lastPage ? () => onPage(page + 1) : null}
            testID={id('next')}
          />
        </>
      ) : null}
      <Text style={[styles.grey, styles.total]} testID={id('total')}>
        {tr('cəmi :n', { n: String(total) })}
      </Text>
    </View>
  );

  // A copy is made so that the shared style keeps its own values; topPadding is added to a base of
  // 14.
  const frame: ViewStyle = { ...styles.frame, paddingTop: 14 + topPadding };
  if (!wantChooser) {
    return (
      <View style={frame} testID={testID}>
        {run}
      </View>
    );
  }

  // Used twice: as the visible text, which may be cut to one line, and as the full name for screen
  // readers.
  const label = tr('Səhifədə göstər');
  const chooser = (
    <View style={[styles.chooser, windowWidth > 560 && { maxWidth: windowWidth / 2 }]}>
      <Text style={[styles.chooserLabel]} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.gap8} />
      <View style={styles.chooserBox}>
        <SafeDropdownFormField<number>
          value={options.includes(perPage) ? perPage : null}
          items={options.map((n) => ({ value: n, label: String(n) }))}
          onChanged={(size) => {
            // Choosing the size already in use, or a cleared value, is dropped here so that the
            // owner does not reload for nothing.
            if (size !== null && size !== perPage) onPerPage(size);
          }}
          accessibilityLabel={label}
          compact
          testID={id('per-page')}
        />
      </View>
    </View>
  );

  // The width tested is the window's, not the pager's.
  return windowWidth <= 560 ? (
    <View style={[frame, styles.column]} testID={testID}>
      {run}
      {chooser}
    </View>
  ) : (
    <View style={[frame, styles.row]} testID={testID}>
      <View style={styles.runSlot}>{run}</View>
      <View style={styles.gap6} />
      {chooser}
    </View>
  );
}

// Makes the page window callable through the component, so it can be checked without rendering.
SitePager.pageWindow = pageWindow;

/**
 * The current page's box repeats the border, minimum width and padding of a button box, so a
 * number keeps its outline size when it becomes current. A change to one belongs in the other too.
 */
const styles = StyleSheet.create({
  frame: { paddingLeft: 18, paddingRight: 18, paddingBottom: 14 },
  // The chooser's touch box reaches 9 above it: it stays off the cells' row.
  column: { alignItems: 'flex-start', rowGap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  runSlot: { flex: 1 },
  // Cells touch: each one's 48 square is its own, the drawn boxes 12 apart.
  run: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  cell: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 7 },
  buttonBox: {
    minWidth: 36,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 7,
    paddingHorizontal: 11,
    paddingVertical: 6,
  },
  buttonText: { ...archivo(400), fontSize: 13 },
  current: {
    minWidth: 36,
    alignItems: 'center',
    backgroundColor: palette.primary,
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 7,
    paddingHorizontal: 11,
    paddingVertical: 6,
  },
  currentText: { ...archivo(600), fontSize: 13, color: palette.white },
  grey: { ...archivo(400), color: palette.muted, fontSize: 13, paddingHorizontal: 4, paddingVertical: 6 },
  total: { paddingLeft: 10 },
  chooser: { flexDirection: 'row', alignItems: 'center' },
  chooserLabel: { ...archivo(400), color: palette.muted, fontSize: 13, flexShrink: 1 },
  chooserBox: { width: 78 },
  gap8: { width: 8 },
  gap6: { width: 6 },
});
