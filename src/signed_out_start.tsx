import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { afterFrame } from './core/navigation/after_frame';
import { PageSpinner } from './core/navigation/lazy_screen';
import { carryLandingLook } from './features/landing/landing_parts';
import { LandingView } from './features/landing/landing_view';
import { loadApp } from './load_app';
import { installKeyboardRules } from './platform/keyboard_focus';
import { installAnnouncer } from './platform/screen_reader';
import { installTouchAreas } from './platform/web_document';
import { unavailableFontCount } from './theme/fonts';

// Every control can be hit by a finger: 48 dp at least, however small it is drawn.
installTouchAreas(48);
// Radio groups, check boxes and overlays answer the keyboard from the first frame on, and the
// screen reader's announcer is there before its first message.
installKeyboardRules();
installAnnouncer();

// A chunk that did not arrive (the web build without a connection) is asked for again.
const RETRY_MS = 1500;

// A press is waited for this long at most: a release the page never heard of must not keep the
// start's landing, whose taps only wait for the full root, on screen for good.
const PRESS_LIMIT_MS = 3000;

/**
 * Whether a finger, or the mouse button, is down on the landing. The full root replaces every
 * element of the landing: a press begun on one button and ended on its replacement opens nothing,
 * so the hand-over waits until the press is over. Android reports touches; the web reports the
 * mouse as pointer events, and a finger as both (its pointer is cancelled once it scrolls the page,
 * its touch ends when it is lifted).
 */
function pressWatch() {
  const pointers = new Set<number>();
  let touching = false;
  let waiting: (() => void)[] = [];
  const held = () => touching || pointers.size > 0;
  const settle = () => {
    if (held()) return;
    const done = waiting;
    waiting = [];
    for (const resolve of done) resolve();
  };
  const pointerUp: ViewProps['onPointerUp'] = (event) => {
    pointers.delete(event.nativeEvent.pointerId);
    settle();
  };
  const touchEnd: ViewProps['onTouchEnd'] = (event) => {
    touching = event.nativeEvent.touches.length > 0;
    settle();
  };
  const props: ViewProps = {
    onTouchStart: () => (touching = true),
    onTouchEnd: touchEnd,
    onTouchCancel: touchEnd,
    ...(Platform.OS === 'web'
      ? {
          onPointerDown: (event) => void pointers.add(event.nativeEvent.pointerId),
          onPointerUp: pointerUp,
          onPointerCancel: pointerUp,
        }
      : null),
  };
  const over = () =>
    new Promise<void>((resolve) => {
      if (!held()) return resolve();
      const timer = setTimeout(() => {
        pointers.clear();
        touching = false;
        settle();
      }, PRESS_LIMIT_MS);
      waiting.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  return { props, held, over };
}

// Without metrics the provider draws nothing until it has measured the insets, a frame later.
// Android knows them at start; a web page has none (its viewport stays inside the safe area), and
// the provider still measures them and follows any change.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

async function loadFullRoot(fonts: Promise<void>): Promise<ComponentType> {
  const root = await loadApp(fonts);
  // The full root's first frame then shows the landing, not its splash.
  await root.sessionKnown.catch(() => undefined);
  return root.MentivoraApp;
}

/**
 * A start without a stored session: the landing page is drawn from the start's own code, without
 * the navigator, the data layer, the session and every signed-in page. It is laid out while the
 * fonts load, behind the splash, and shown once they are in. Right after that frame the full root
 * loads; it takes the landing's place, once no press is held on it, drawing the same landing as it
 * looks then. A page asked for meanwhile opens once the full root's navigator is there.
 */
export function signedOutStart(fonts: Promise<void>): ComponentType {
  let fontsIn = false;
  void fonts.then(() => (fontsIn = true));

  return function SignedOutStart() {
    const [shown, setShown] = useState(fontsIn);
    const [App, setApp] = useState<ComponentType | null>(null);
    const [metrics] = useState(startMetrics);
    const [press] = useState(pressWatch);
    // Shown once the fonts are in, the page laid out behind the splash is kept as it is, not drawn
    // again, unless a font failed: its styles then name a face that is not there.
    const missingFonts = unavailableFontCount();
    const landing = useMemo(() => <LandingView />, [missingFonts]);

    useEffect(() => {
      let alive = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Once a press is over its tap has been handled; a frame later the full root takes over,
      // unless another press has begun in that frame.
      const handOver = (root: ComponentType) =>
        void press.over().then(() =>
          afterFrame(() => {
            if (!alive) return;
            if (press.held()) return handOver(root);
            carryLandingLook();
            setApp(() => root);
          }),
        );
      const load = () =>
        loadFullRoot(fonts).then(
          (root) => {
            if (alive) handOver(root);
          },
          () => {
            if (alive) timer = setTimeout(load, RETRY_MS);
          },
        );
      if (shown) afterFrame(() => alive && void load());
      else void fonts.then(() => alive && setShown(true));
      return () => {
        alive = false;
        clearTimeout(timer);
      };
    }, [shown]);

    if (App) return <App />;
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <View
          style={[styles.fill, !shown && styles.waiting]}
          role="main"
          aria-hidden={shown ? undefined : true}
          {...press.props}
        >
          {landing}
        </View>
        {shown ? null : (
          <View style={StyleSheet.absoluteFill}>
            <PageSpinner testID="splash" />
          </View>
        )}
      </SafeAreaProvider>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Laid out with the fonts still on their way, never seen or reached until they are in.
  waiting: { opacity: 0, pointerEvents: 'none' },
});
