/*
 * Shows a form with a name and one of two cabinet kinds, and sends it to the teacher repository.
 * On success it starts a refresh of the teacher's data; on a refusal or an exception it puts a
 * message above the fields and keeps what was typed. A ref blocks a second submission while one
 * runs, and `busy` mirrors that on the button. Results that arrive after the form has gone are not
 * written to its state.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Button } from '../../widgets/button';

import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { LiveRegion } from '../../widgets/live_region';
import { authControllerProvider } from '../../features/auth/auth_controller';
import { teacherRepositoryProvider, type CabinetKind } from '../context/teacher_repository';
import { tRefreshAll } from './teacher_actions';
import { TFlash, THint, TLabel } from './teacher_widgets';

/**
 * Applied twice in the field: `maxLength` limits typing, and the slice cuts text that reaches
 * `onChangeText` longer than that. Both count UTF-16 units, so an emoji may use two or more.
 */
const NAME_MAX = 120;

/**
 * What a teacher page shows in its place while the teacher has no cabinet: a form that opens one
 * and makes it the active cabinet, so the page behind it loads its own data.
 */
export function CabinetCreateScreen() {
  const tr = useTr();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [type, setType] = useState<CabinetKind>('individual');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas `busy` is seen only after the next render. Two presses within
  // one render would both find `busy` false, but the second finds this true.
  const running = useRef(false);

  // Collects the outcome in a local `failure` and writes it to state once at the end, so success,
  // refusal and exception share one way out.
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The former message goes away as soon as a new attempt starts, so it cannot be taken for the
    // new result.
    setError(null);
    // Without a user the id falls back to 0.
    const userId = authControllerProvider.read().state.user?.id ?? 0;
    let failure: string | null = null;
    try {
      // Trimming happens on the way out, so the field keeps its spaces: '  Kimya  ' is sent as
      // 'Kimya'. An empty name is sent too, and the server's refusal supplies the message.
      const result = await teacherRepositoryProvider.read().createCabinet(userId, name.trim(), type);
      // A refusal comes back as a result with `ok` false, not as an exception. After success the
      // refresh is started but not awaited, so the form is freed without waiting for the reload.
      if (!result.ok) failure = result.message;
      else if (mounted.current) void tRefreshAll();
    } catch {
      // The cabinet may exist, but its answer was unreadable: the page says so and stays usable.
      failure = tr('Xəta baş verdi.');
    } finally {
      // Runs on success and failure alike, and before the mounted check; otherwise an exception
      // could leave the form locked for good.
      running.current = false;
    }
    // The page may have replaced this form during the request, and then there is no state left to
    // update.
    if (!mounted.current) return;
    setBusy(false);
    setError(failure);
  };

  // Built during render so that the labels follow the current language; the keys are what the
  // server receives.
  const kinds: { key: CabinetKind; label: string }[] = [
    { key: 'individual', label: tr('Fərdi müəllim') },
    { key: 'course', label: tr('Kurs') },
  ];

  // `keyboardShouldPersistTaps` lets a tap on a chip or the button work while the keyboard is
  // open; by default the first tap would just close it. The live region stays mounted with or
  // without an error, so a message appearing inside it is a change that a screen reader can
  // announce.
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      testID="cabinet-create"
    >
      <Text style={Headings.of(24)} accessibilityRole="header">
        {tr('Kabinetin yoxdur')}
      </Text>
      <Text style={[archivo(400), styles.lead]}>
        {tr('Dəvət linki ilə gəlmisənsə sahibdən yeni link istə; ya da öz kabinetini aç (pulsuz başlanğıc).')}
      </Text>
      <AppCard padding={20}>
        <LiveRegion>
          {error !== null ? <TFlash text={error} bad testID="cabinet-create-error" /> : null}
        </LiveRegion>
        <TLabel text={tr('Kabinetin adı')} />
        <TextInput
          {...inputProps()}
          dense
          value={name}
          onChangeText={(t) => setName(t.slice(0, NAME_MAX))}
          maxLength={NAME_MAX}
          accessibilityLabel={tr('Kabinetin adı')}
          testID="cabinet-create-name"
        />
        <THint text={tr('Kabinet — sənin iş yerin: qrupların, şagirdlərin və paketin burada olur.')} />
        <View style={styles.gap16} />
        <TLabel text={tr('Tip')} />
        <View style={styles.chips} accessibilityRole="radiogroup" aria-label={tr('Tip')}>
          {kinds.map((k) => {
            // `type` holds a single key, so exactly one chip is chosen, and pressing that chip
            // again changes nothing.
            const chosen = type === k.key;
            return (
              <Pressable
                key={k.key}
                accessibilityRole="radio"
                aria-label={k.label}
                aria-checked={chosen}
                onPress={() => setType(k.key)}
                style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
                testID={`cabinet-create-type-${k.key}`}
              >
                <Text style={[archivo(600), styles.chipText, chosen && styles.chipTextChosen]}>
                  {k.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <THint
          text={tr(
            'Fərdi — dərsi yalnız sən deyirsən. Kurs — bir neçə müəllim dəvət edə bilərsən, paketi yalnız sahib (sən) alır.',
          )}
        />
        <View style={styles.gap16} />
        <Button
          {...buttonProps('filled', busy)}
          onPress={() => void submit()}
          aria-busy={busy}
          testID="cabinet-create-submit"
        >
          {tr('Kabinet yarat')}
        </Button>
      </AppCard>
    </ScrollView>
  );
}

/**
 * Plain and chosen chips share the same border width and differ in colour alone, so choosing one
 * does not shift the layout.
 */
const styles = StyleSheet.create({
  page: { padding: 20, gap: 14 },
  lead: { fontSize: 14.5, lineHeight: 21, color: palette.muted },
  gap16: { height: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 48, borderRadius: 20, paddingHorizontal: 16, justifyContent: 'center', borderWidth: 1 },
  chipPlain: { backgroundColor: palette.white, borderColor: palette.line },
  chipChosen: { backgroundColor: palette.blueTint, borderColor: palette.primary },
  chipText: { fontSize: 14, color: palette.ink },
  chipTextChosen: { color: palette.primary },
});
