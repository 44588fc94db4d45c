import { StyleSheet, Text } from 'react-native';

import { headingRole } from '../theme/headings';

/**
 * A page's title for screen readers where the page draws none of its own (practice shows only
 * its question): read and jumped to like any heading, never seen.
 */
export function HiddenHeading({ text }: { text: string }) {
  return (
    <Text style={styles.hidden} {...headingRole(1)}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
