import { registerRootComponent } from 'expo';

import { MentivoraApp } from './app';

export function main(): void {
  registerRootComponent(MentivoraApp);
}
