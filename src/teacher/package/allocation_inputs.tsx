import { useReducer } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { TextController, useControllerText } from '../../features/billing/text_controller';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';

/** Every amount input of a page by name, kept with what the user typed until dropped. */
export class AllocationInputs {
  private readonly ctls = new Map<string, TextController>();

  /** The input of that name, created with the initial text when there is none; a later initial is ignored. */
  ctl(name: string, initial: string): TextController {
    let c = this.ctls.get(name);
    if (c === undefined) {
      c = new TextController(initial);
      this.ctls.set(name, c);
    }
    return c;
  }

  /** For each key in order, the trimmed text of prefix + ":" + key, or "" when that input does not exist. */
  collect(prefix: string, keys: readonly string[]): [string, string][] {
    return keys.map((key) => [key, this.ctls.get(`${prefix}:${key}`)?.text.trim() ?? '']);
  }

  /** Drops every input: the next ones are created from the data fetched after a save. */
  reseed(): void {
    this.ctls.clear();
  }
}

/** Only the digits 0 to 9 of a typed or pasted text. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * A one-line numeric box bound to its controller: typing redraws the box alone, never its page.
 */
export function NumInput({
  controller,
  label,
  width = 92,
  hint,
  testID,
}: {
  controller: TextController;
  label: string;
  width?: number;
  hint?: string;
  testID?: string;
}) {
  const text = useControllerText(controller);
  // A dropped character leaves the text as it was; the box is drawn again so it shows that.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <TextInput
      value={text}
      onChangeText={(typed) => {
        const kept = digitsOnly(typed);
        controller.text = kept;
        if (kept !== typed) redraw();
      }}
      keyboardType="number-pad"
      inputMode="numeric"
      placeholder={hint}
      placeholderTextColor={palette.muted}
      aria-label={label}
      style={[styles.input, MonoNum.of({ size: 14, color: palette.ink }), { width }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    textAlign: 'right',
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    minHeight: 48,
    backgroundColor: palette.white,
  },
});
