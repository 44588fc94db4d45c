import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import { palette } from '../../theme/palette';
import type { AnnouncementsCardData } from '../../features/announcements/announcement_records';
import { AnnouncementsCard } from '../../features/announcements/announcements_card';
import { FlexWrap } from '../../widgets/flex_wrap';
import { SmallButton } from '../../widgets/small_button';
import type { GoalCardProps } from '../guidance/goal_card';

// Blocks the pupil's home and the guardian's home both draw; each passes its own pages and words.

/** The teacher's announcements; "all" opens the role's page and the home reloads once it is left. */
function Announcements({
  data,
  page,
  onBack,
  style,
}: {
  data: AnnouncementsCardData;
  page: 'Announcements' | 'GuardianAnnouncements';
  onBack: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      <AnnouncementsCard data={data} onAll={() => void pushPageUntilGone(page).then(onBack)} />
    </View>
  );
}

export type HomeLink = { readonly label: string; readonly onTap: () => void; readonly testID: string };

/** The row of quick links that ends a home. */
function Links({
  links,
  rowGap,
  style,
  testID,
}: {
  links: readonly HomeLink[];
  rowGap?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <FlexWrap gap={8} rowGap={rowGap ?? null} style={style} testID={testID}>
      {links.map((link) => (
        <SmallButton key={link.testID} label={link.label} onTap={link.onTap} testID={link.testID} />
      ))}
    </FlexWrap>
  );
}

/** The goal card's save and delete through the role's calls; the home reloads after each that held. */
function goalActions(
  save: GoalCardProps['onSave'],
  clear: GoalCardProps['onDelete'],
  onChanged: () => void,
): Pick<GoalCardProps, 'onSave' | 'onDelete'> {
  return {
    onSave: async (date, score, label) => {
      const ok = await save(date, score, label);
      if (ok) onChanged();
      return ok;
    },
    onDelete: async () => {
      const ok = await clear();
      if (ok) onChanged();
      return ok;
    },
  };
}

/** A figure chip's pill: 36 dp high, its touch area widened by the page. */
const chipStyle = {
  minHeight: 36,
  justifyContent: 'center',
  backgroundColor: palette.white,
  borderColor: palette.line,
  borderWidth: 1,
  borderRadius: 999,
  paddingHorizontal: 12,
  paddingVertical: 6,
} as const satisfies ViewStyle;

export const HomeParts = { Announcements, Links, goalActions, chipStyle };
