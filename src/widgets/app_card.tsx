import { useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { appStyles } from '../theme/app_styles';
import { GridCellContext } from './grid_cell_context';
import { insetStyle, type Insets } from './insets';

export type AppCardProps = {
  children?: ReactNode;
  /** Inside the border; 20 on every side when not given. */
  padding?: Insets;
  /** Outside the border; none when not given. */
  margin?: Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The card that frames almost every block: white, 1 px border, radius 14, as wide as allowed. */
export function AppCard({ children, padding = 20, margin, style, testID }: AppCardProps) {
  const inGridCell = useContext(GridCellContext);
  return (
    <View
      testID={testID}
      style={[
        appStyles.card,
        { alignSelf: 'stretch' },
        insetStyle('padding', padding),
        margin !== undefined && insetStyle('margin', margin),
        inGridCell && { flexGrow: 1 },
        style,
      ]}
    >
      {children}
    </View>
  );
}
