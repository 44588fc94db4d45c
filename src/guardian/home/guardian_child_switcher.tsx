import { setGuardianPageBar, type GuardianSwitchAfter } from '../../core/navigation/guardian_page_bar';
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { popToFirst } from '../../core/navigation/root_navigator';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { useGuardianDashboard } from './guardian_repository';
import { guardianActiveChildProvider, guardianIndexProvider } from '../../core/role_state/guardian_state';

/**
 * What follows a switch of child: `tab` absent stays on the page, -1 closes it, 0 or more selects
 * that shell section and goes back to the shell.
 */
export type { GuardianSwitchAfter };

export const STRIP_HEIGHT = 48;

/** The chips of the guardian's children; nothing with fewer than two. */
function GuardianChildSwitcherStrip({ after }: { after: GuardianSwitchAfter }) {
  const tr = useTr();
  // The page's own navigator; a strip drawn outside one (a test) only switches.
  const navigation = useContext(NavigationContext);
  const dashboard = useGuardianDashboard();
  const active = guardianActiveChildProvider.use();
  const loaded = dashboard.isSuccess ? dashboard.data : null;
  const children = loaded?.children ?? [];
  if (children.length < 2) return null;
  const selected = active ?? loaded?.student?.id ?? null;
  const tab = after.tab ?? null;

  const choose = (id: number) => {
    if (id === selected && tab !== null) return;
    guardianActiveChildProvider.set(id);
    if (tab === -1) {
      if (navigation?.canGoBack()) navigation.goBack();
    } else if (tab !== null && tab >= 0) {
      guardianIndexProvider.set(tab);
      popToFirst();
    }
  };

  return (
    <View style={styles.strip} testID="guardian-switcher">
      <Text style={[archivo(500), styles.label]} aria-hidden>{`${tr('Övlad:')} `}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="radiogroup"
        aria-label={tr('Övlad:')}
      >
        {children.map((child) => {
          const on = child.id === selected;
          return (
            <Pressable
              key={child.id}
              accessibilityRole="radio"
              accessibilityLabel={child.firstName}
              aria-checked={on}
              hitSlop={{ top: 8, bottom: 8 }}
              onPress={() => choose(child.id)}
              style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
              testID={`guardian-child-${child.id}`}
            >
              <Text style={[archivo(700), styles.chipText, on && styles.chipTextOn]}>{child.firstName}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export const GuardianChildSwitcher = {
  /** The part under a guardian page's app bar: the strip, shown with two or more children. */
  bar({ after = {} }: { after?: GuardianSwitchAfter } = {}): ReactNode {
    return <GuardianChildSwitcherStrip after={after} />;
  },
};

const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: palette.band,
  },
  label: { color: palette.muted, fontSize: 13 },
  row: { alignItems: 'center', paddingVertical: 8, gap: 3 },
  chip: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6, borderWidth: 1 },
  chipOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipOff: { backgroundColor: palette.white, borderColor: palette.line },
  chipText: { fontSize: 13, color: palette.ink },
  chipTextOn: { color: palette.white },
});

// Shared pages draw the strip through the navigation layer's slot.
setGuardianPageBar((options) => GuardianChildSwitcher.bar(options));
