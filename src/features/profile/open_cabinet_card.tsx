import { StyleSheet, Text } from 'react-native';

import { useTr } from '../../i18n/tr';
import { Headings, headingRole } from '../../theme/headings';
import { AppCard } from '../../widgets/app_card';

export type OpenCabinetCardProps = {
  /** Whether the pupil account may be turned into a teacher account as a whole. */
  empty: boolean;
  /** The cabinet name the form starts with. */
  defaultName: string;
};

/** The offer to open a teacher cabinet; the form arrives with the teacher workspace. */
export function OpenCabinetCard(_props: OpenCabinetCardProps) {
  const tr = useTr();
  return (
    <AppCard testID="open-cabinet-card">
      <Text style={styles.title} {...headingRole(2)}>
        {'🏫 ' + tr('Müəllimsən? Kabinet aç')}
      </Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  title: Headings.of(17, { height: 1.3 }),
});
