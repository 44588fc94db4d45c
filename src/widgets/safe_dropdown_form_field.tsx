import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showBottomSheet } from '../core/overlay/overlay_store';
import { useTr } from '../i18n/tr';
import { archivo } from '../theme/fonts';
import { palette } from '../theme/palette';
import { invalidField } from './live_region';

/** One choice of the field; `label` is what the field shows and what the search matches. */
export type DropdownItem<T> = { value: T | null; label: string };

/** The picked value; absent when the sheet was dismissed. */
type DropdownPick<T> = { value: T | null };

// From this many items on, the sheet offers a search field.
const searchFrom = 16;

/** `value` when exactly one item carries it, else null (null too for a null value). */
export function safeDropdownValue<T>(
  items: readonly DropdownItem<T>[],
  value: T | null | undefined,
): T | null {
  if (value === null || value === undefined) return null;
  let hits = 0;
  for (const item of items) if (item.value === value) hits++;
  return hits === 1 ? value : null;
}

/** Folds a text for the search: case, the dotted and dotless i and the Azerbaijani letters. */
function norm(text: string): string {
  return text
    .replace(/[İIı]/g, 'i')
    .toLowerCase()
    .replace(/ə/g, 'e')
    .replace(/ö/g, 'o')
    .replace(/ü/g, 'u')
    .replace(/ğ/g, 'g')
    .replace(/ş/g, 's')
    .replace(/ç/g, 'c')
    .replace(/\u0307/g, '');
}

/** The items a search keeps, in their order; a blank query keeps them all. */
export function filterDropdownItems<T>(items: readonly DropdownItem<T>[], query: string): DropdownItem<T>[] {
  const q = norm(query.trim());
  if (q === '') return [...items];
  return items.filter((item) => norm(item.label ?? '').includes(q));
}

export type SafeDropdownFormFieldProps<T> = {
  value: T | null | undefined;
  items: readonly DropdownItem<T>[];
  onChanged: (value: T | null) => void;
  /** Shown when no item is; a text is drawn grey. */
  hint?: ReactNode;
  accessibilityLabel?: string;
  /** The id of the message saying why the chosen value was refused: marks the field invalid. */
  invalidBy?: string;
  testID?: string;
  /** A small box for a narrow place (the pager's page size): short values are never cut. */
  compact?: boolean;
  /** A field that shows its value but cannot change now. */
  disabled?: boolean;
  /** The chosen value takes a second line instead of being cut (a narrow field, a long word). */
  wrap?: boolean;
};

/**
 * The app's select field: the chosen item in an input-like box, a bottom sheet of the items
 * (with a search from 16 items on). A value that matches no item, or several, shows as nothing
 * chosen instead of failing.
 */
export function SafeDropdownFormField<T>({
  value,
  items,
  onChanged,
  hint,
  accessibilityLabel,
  invalidBy,
  testID,
  compact = false,
  disabled = false,
  wrap = false,
}: SafeDropdownFormFieldProps<T>) {
  const tr = useTr();
  const safe = safeDropdownValue(items, value);
  const shown = items.find((item) => item.value === safe);
  const enabled = items.length > 0 && !disabled;

  const open = async () => {
    const searchHint = tr('Axtar…');
    const noMatch = tr('Tapılmadı.');
    const picked = await showBottomSheet<DropdownPick<T>>(
      (close) => (
        <DropdownSheet
          items={items}
          current={safe}
          searchHint={searchHint}
          noMatch={noMatch}
          search={items.length >= searchFrom}
          onPick={(v) => close({ value: v })}
          testID={testID}
        />
      ),
      { label: accessibilityLabel ?? (typeof hint === 'string' ? hint : tr('Seç')) },
    );
    if (picked) onChanged(picked.value);
  };

  let content: ReactNode;
  if (shown) {
    content = (
      <Text
        style={[styles.text, compact && styles.compactText, { color: palette.ink }]}
        numberOfLines={wrap ? 2 : 1}
      >
        {shown.label}
      </Text>
    );
  } else if (typeof hint === 'string') {
    content = (
      <Text style={[styles.text, { color: palette.muted }]} numberOfLines={1}>
        {hint}
      </Text>
    );
  } else if (hint) {
    content = <View style={styles.fill}>{hint}</View>;
  } else {
    content = <View style={styles.empty} />;
  }

  return (
    <Pressable
      accessibilityRole="button"
      // The field's name and what it shows now: "Sinif, 9-cu sinif".
      aria-label={[accessibilityLabel, shown?.label ?? (typeof hint === 'string' ? hint : null)]
        .filter((t) => !!t)
        .join(', ')}
      aria-disabled={!enabled}
      {...invalidField(invalidBy !== undefined, invalidBy ?? '')}
      disabled={!enabled}
      onPress={() => void open()}
      style={({ pressed }) => [
        styles.box,
        compact && styles.compactBox,
        pressed && enabled ? styles.pressed : null,
      ]}
      hitSlop={compact ? compactSlop : undefined}
      testID={testID}
    >
      <View style={styles.content}>{content}</View>
      <View style={compact ? styles.compactIconGap : styles.iconGap} />
      <MaterialCommunityIcons
        aria-hidden
        name="chevron-down"
        size={compact ? 18 : 24}
        color={enabled ? palette.muted : palette.line}
      />
    </Pressable>
  );
}

SafeDropdownFormField.norm = norm;

function DropdownSheet<T>(props: {
  items: readonly DropdownItem<T>[];
  current: T | null;
  searchHint: string;
  noMatch: string;
  search: boolean;
  onPick: (value: T | null) => void;
  testID?: string;
}) {
  const [query, setQuery] = useState('');
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const prefix = props.testID ?? 'dropdown';
  const kept = props.search ? filterDropdownItems(props.items, query) : [...props.items];
  // On Android the window shrinks above the keyboard, so the bottom-anchored sheet rises with it.
  return (
    <View
      style={[styles.sheet, { maxHeight: height * 0.7, paddingBottom: insets.bottom }]}
      testID={`${prefix}-sheet`}
    >
      {props.search ? (
        <View style={styles.searchBox}>
          <MaterialCommunityIcons aria-hidden name="magnify" size={20} color={palette.muted} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={props.searchHint}
            placeholderTextColor={palette.muted}
            autoFocus
            autoCorrect={false}
            style={styles.searchInput}
            accessibilityLabel={props.searchHint}
            testID={`${prefix}-search`}
          />
        </View>
      ) : (
        <View style={styles.gap8} />
      )}
      {kept.length > 0 ? (
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
        >
          {kept.map((item, i) => {
            const selected = props.current !== null && item.value === props.current;
            return (
              <Pressable
                key={i}
                accessibilityRole="radio"
                aria-label={item.label}
                aria-checked={selected}
                onPress={() => props.onPick(item.value)}
                style={({ pressed }) => [
                  styles.row,
                  selected ? styles.rowSelected : null,
                  pressed && !selected ? styles.rowPressed : null,
                ]}
                testID={`${prefix}-option-${props.items.indexOf(item)}`}
              >
                <Text style={[styles.rowText, archivo(selected ? 700 : 500)]}>{item.label}</Text>
                {selected ? (
                  <MaterialCommunityIcons aria-hidden name="check" size={18} color={palette.primary} />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      ) : (
        <Text style={styles.noMatch} testID={`${prefix}-no-match`}>
          {props.noMatch}
        </Text>
      )}
    </View>
  );
}

// The compact box is about 30 high; the slop keeps its touch area at 48.
const compactSlop = { top: 9, bottom: 9 };

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  // Clipping nothing, so that the browser's 48 px touch box round the small box is not cut.
  compactBox: {
    minHeight: 0,
    borderRadius: 7,
    paddingHorizontal: 8,
    paddingVertical: 5,
    overflow: 'visible',
  },
  compactText: { fontSize: 13 },
  compactIconGap: { width: 2 },
  pressed: { backgroundColor: palette.band },
  content: { flex: 1, justifyContent: 'center' },
  fill: { flex: 1 },
  text: { ...archivo(400), fontSize: 16 },
  empty: { height: 20 },
  iconGap: { width: 6 },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    marginHorizontal: 12,
    marginBottom: 6,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.line,
    minHeight: 44,
  },
  searchInput: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 8,
    fontSize: 15,
    color: palette.ink,
    ...archivo(400),
  },
  gap8: { height: 8 },
  list: { flexShrink: 1 },
  listContent: { paddingHorizontal: 6, paddingBottom: 8 },
  // A short label's row still takes a finger: 48 tall at least.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 11,
    borderRadius: 8,
  },
  rowSelected: { backgroundColor: palette.blueTint },
  rowPressed: { backgroundColor: palette.band },
  rowText: { flex: 1, color: palette.ink, fontSize: 15 },
  noMatch: { ...archivo(400), color: palette.muted, padding: 20, fontSize: 15 },
});
