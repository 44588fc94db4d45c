import { StyleSheet, View } from 'react-native';

import { PaperFrame } from '../../theme/paper_frame';
import { BusyOverlayHost } from '../busy/busy_overlay';
import { MessageBarHost } from './message_bar_host';
import { OverlayHost } from './overlay_host';

/** Dialogs and sheets, the busy overlay and the message bar, over every page. */
export function OverlayHosts() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PaperFrame>
        <OverlayHost />
        <BusyOverlayHost />
        <MessageBarHost />
      </PaperFrame>
    </View>
  );
}
