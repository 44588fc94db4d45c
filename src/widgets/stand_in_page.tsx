/*
 * Draws a centred page from its props alone, holding no state: title, optional subtitle, the
 * caller's children, then one button per action. A press goes straight to the action's own
 * `onPress`, so what happens next is up to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/**
 * The label is also the button's React key and its screen reader name, so two actions on one page
 * must not share a label.
 */
export type StandInAction = { label: string; onPress: () => void; testID?: string };

/** A plain page for a screen whose full form comes later: a title, a line and actions. */
export function StandInPage(props: {
  title: string;
  /**
   * An empty string draws nothing, the same as leaving it out, so no stray margin appears under
   * the title.
   */
  subtitle?: string;
  actions?: StandInAction[];
  /**
   * Drawn between the subtitle and the buttons.
   */
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <SafeAreaView style={styles.page} testID={props.testID}>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {props.title}
        </Text>
        {props.subtitle ? <Text style={styles.subtitle}>{props.subtitle}</Text> : null}
        {props.children}
        {props.actions?.map((a) => (
          <Pressable
            key={a.label}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            onPress={a.onPress}
            style={styles.button}
            testID={a.testID}
          >
            <Text style={styles.buttonLabel}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F4F9' },
  body: { flex: 1, padding: 24, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 22, fontWeight: '800', color: '#0A1B4D', textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 15, color: '#5C6789', textAlign: 'center' },
  button: {
    marginTop: 16,
    backgroundColor: '#1F3BB3',
    borderRadius: 10,
    paddingHorizontal: 21,
    paddingVertical: 12,
    minWidth: 200,
    alignItems: 'center',
  },
  buttonLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
