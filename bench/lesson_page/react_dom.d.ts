// The little of react-dom the bench page uses (the app itself reaches the DOM only through
// react-native-web, so the project carries no react-dom types).
declare module 'react-dom' {
  export function flushSync(run: () => void): void;
}
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export function createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
}
