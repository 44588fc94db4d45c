import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { holdModalFocus } from '../../platform/keyboard_focus';

/**
 * The one modal behaviour of every overlay (dialogs, sheets, the drawer, the busy and update
 * cards): a dialog named `label` that takes the focus while `open`, keeps Tab inside, answers
 * Escape with `onDismiss` (nothing when absent) and gives the focus back to `opener` when it
 * goes. What lies behind is made inert by a `ModalCover` around it.
 */
export function ModalSurface({
  label,
  open = true,
  opener,
  onDismiss,
  style,
  testID,
  children,
}: {
  label: string;
  open?: boolean;
  opener: unknown;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const from = useRef(opener);
  from.current = opener;
  useEffect(() => {
    if (!open) return;
    return holdModalFocus(ref.current, { onEscape: () => dismiss.current?.(), opener: from.current });
  }, [open]);
  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      // Focus lands on the surface itself while it has no control yet (a list still loading).
      tabIndex={-1}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
