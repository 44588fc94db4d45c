import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { afterFrame } from './core/navigation/after_frame';
import { PageSpinner } from './core/navigation/lazy_screen';
import { carryLandingLook } from './features/landing/landing_parts';
import { LandingView } from './features/landing/landing_view';
import { loadApp } from './load_app';
import { installTouchAreas } from './platform/web_document';
import { unavailableFontCount } from './theme/fonts';

// Every control can be hit by a finger: 48 dp at least, however small it is drawn.
installTouchAreas(48);

// A chunk that did not arrive (the web build without a connection) is asked for again.
const RETRY_MS = 1500;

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
 * loads; it takes the landing's place, drawing the same landing as it looks then. A page asked for
 * meanwhile opens once the full root's navigator is there.
 */
export function signedOutStart(fonts: Promise<void>): ComponentType {
  let fontsIn = false;
  void fonts.then(() => (fontsIn = true));

  return function SignedOutStart() {
    const [shown, setShown] = useState(fontsIn);
    const [App, setApp] = useState<ComponentType | null>(null);
    const [metrics] = useState(startMetrics);
    // Shown once the fonts are in, the page laid out behind the splash is kept as it is, not drawn
    // again, unless a font failed: its styles then name a face that is not there.
    const missingFonts = unavailableFontCount();
    const landing = useMemo(() => <LandingView />, [missingFonts]);

    useEffect(() => {
      let alive = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const load = () =>
        loadFullRoot(fonts).then(
          (root) => {
            if (!alive) return;
            carryLandingLook();
            setApp(() => root);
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
