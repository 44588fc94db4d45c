import { createProvider } from '../provider';

export class AppUpdater {
  async check(_opts: { force?: boolean } = {}): Promise<void> {}
}

export const appUpdaterProvider = createProvider(() => new AppUpdater());
