import { StyleSheet, Text } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import type { Membership } from './cabinets_queries';

export type MembershipsCardProps = {
  memberships: readonly Membership[];
  selfLeave: boolean;
  /** "profile" or "dashboard". */
  mode: string;
  onAll?: () => void;
};

/** The pupil's teacher groups: for now the names only; joining and leaving come with the groups. */
export function MembershipsCard({ memberships }: MembershipsCardProps) {
  const tr = useTr();
  return (
    <AppCard testID="memberships-card">
      <Text style={styles.title} accessibilityRole="header">
        {tr('Müəllimlərim')}
      </Text>
      {memberships.map((m) => (
        <Text key={m.id} style={styles.name} testID={`membership-${m.id}`}>
          {m.name}
        </Text>
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  title: { ...Headings.of(17, { height: 1.3 }), marginBottom: 8 },
  name: { ...archivo(500), fontSize: 15, lineHeight: 22, color: palette.ink, paddingVertical: 4 },
});
