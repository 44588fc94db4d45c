import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { MentivoraApp } from './app';
import { I18n } from './i18n/i18n';
import { loadAppFonts } from './theme/load_fonts';

// The root is registered at once (Android needs that); it renders once the translation tables
// and the fonts are loaded.
function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    Promise.all([I18n.load(), loadAppFonts()]).finally(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready ? createElement(MentivoraApp) : null;
}

export function main(): void {
  registerRootComponent(Root);
}
