/* eslint-disable @typescript-eslint/no-require-imports */
import { readdirSync } from 'fs';
import { join } from 'path';

import { configure } from '@testing-library/react-native';

// waitFor and findBy wait for an event, not a time: on a loaded machine the event comes later.
configure({ asyncUtilTimeout: 4000 });

// A test starts with fresh fakes whatever the test before it stored, emitted or configured. Every
// `<name>_fake` module of the platform layer is reset, so a new fake cannot be forgotten here.
const platformDir = join(__dirname, 'src', 'platform');
const fakeModules = readdirSync(platformDir)
  .filter((file) => /_fake\.tsx?$/.test(file))
  .map((file) => join(platformDir, file.replace(/\.tsx?$/, '')));

beforeEach(() => {
  for (const path of fakeModules) {
    (require(path) as { __fake: { reset(): void } }).__fake.reset();
  }
});

// App-wide services and small shared values start anew in every test.
beforeEach(() => {
  const { resetAllProviders } = require('./src/base/provider') as typeof import('./src/base/provider');
  const { resetAllStateHolders } =
    require('./src/base/state_holder') as typeof import('./src/base/state_holder');
  clearQueries();
  resetAllProviders();
  resetAllStateHolders();
});

// Queries left by a test hold a garbage-collection timer of minutes, which keeps a jest worker
// alive after its tests end; clearing the cache (the pages are unmounted by then) drops the timers.
function clearQueries() {
  const { queryClientProvider } =
    require('./src/core/query_client') as typeof import('./src/core/query_client');
  queryClientProvider.read().clear();
}
afterAll(clearQueries);
