import { useImperativeHandle, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { ModalCover } from '../core/overlay/modal_cover';
import { ModalSurface } from '../core/overlay/modal_surface';
import { useTr } from '../i18n/tr';
import { focusedControl } from '../platform/keyboard_focus';
import { palette } from '../theme/palette';
import type { ShellFrameHandle } from './double_back_exit';
import { useFocusStartOnChange } from './page_start';

export type DrawerFrameHandle = ShellFrameHandle & { openDrawer(): void };

const DURATION_MS = 220;
// How far from the left edge a swipe may begin, and how far it must go to open the drawer.
const EDGE_WIDTH = 20;
const OPEN_DISTANCE = 40;

/**
 * A shell's page frame: its bar, its body and a side drawer that slides over both. The drawer's
 * content exists only while it is open (or closing), so what it watches loads when it opens.
 */
export function DrawerFrame({
  frameRef,
  appBar,
  drawer,
  children,
  pageKey,
  testID,
}: {
  frameRef: RefObject<DrawerFrameHandle | null>;
  appBar: ReactNode;
  drawer: (close: () => void) => ReactNode;
  children: ReactNode;
  /** The section shown in the body: when it changes, the focus goes to the new page's start. */
  pageKey?: string | number;
  testID?: string;
}) {
  const tr = useTr();
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(304, width - 56);
  const progress = useRef(new Animated.Value(0)).current;
  const openRef = useRef(false);
  const [shown, setShown] = useState(false);
  // Open from the first frame of opening to the first of closing: the page is inert meanwhile.
  const [open, setOpen] = useState(false);
  const opener = useRef<unknown>(null);
  const body = useFocusStartOnChange(pageKey);

  const animateTo = (to: number) => {
    Animated.timing(progress, {
      toValue: to,
      duration: DURATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && to === 0 && !openRef.current) setShown(false);
    });
  };
  const openDrawer = () => {
    if (openRef.current) return;
    openRef.current = true;
    opener.current = focusedControl();
    setShown(true);
    setOpen(true);
    animateTo(1);
  };
  const closeDrawer = () => {
    if (!openRef.current) return;
    openRef.current = false;
    setOpen(false);
    animateTo(0);
  };
  const actions = useRef({ openDrawer, closeDrawer });
  actions.current = { openDrawer, closeDrawer };

  useImperativeHandle(
    frameRef,
    () => ({
      isDrawerOpen: () => openRef.current,
      openDrawer: () => actions.current.openDrawer(),
      closeDrawer: () => actions.current.closeDrawer(),
    }),
    [],
  );

  const edgeSwipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dx > 10 && Math.abs(g.dy) < Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dx > OPEN_DISTANCE) actions.current.openDrawer();
      },
    }),
  ).current;

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  const scrimOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.45] });

  return (
    <View style={styles.fill} testID={testID}>
      <ModalCover covered={open} style={styles.fill}>
        {appBar}
        <View style={styles.fill} role="main" ref={body}>
          {children}
        </View>
        <View style={styles.edge} {...edgeSwipe.panHandlers} />
      </ModalCover>
      {shown ? (
        <View style={StyleSheet.absoluteFill}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
            {/* A tap outside closes; screen readers and keyboards close with back or Escape. */}
            <Pressable
              style={styles.fill}
              accessible={false}
              focusable={false}
              tabIndex={-1}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              onPress={closeDrawer}
              testID="drawer-scrim"
            />
          </Animated.View>
          <Animated.View style={[styles.drawer, { width: drawerWidth, transform: [{ translateX }] }]}>
            <ModalSurface
              label={tr('Menyu')}
              open={open}
              opener={opener.current}
              onDismiss={closeDrawer}
              style={styles.fill}
              testID="shell-drawer"
            >
              <View role="navigation" aria-label={tr('Menyu')} style={styles.fill}>
                {drawer(closeDrawer)}
              </View>
            </ModalSurface>
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 56, bottom: 0, width: EDGE_WIDTH },
  scrim: { backgroundColor: '#000000' },
  drawer: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.white,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
});
