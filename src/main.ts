import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { MentivoraApp } from './app';
import { I18n } from './i18n/i18n';

// The root is registered at once (Android needs that); it renders once the tables are loaded.
function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    I18n.load().finally(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready ? createElement(MentivoraApp) : null;
}

export function main(): void {
  registerRootComponent(Root);
}
