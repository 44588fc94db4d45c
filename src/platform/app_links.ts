import * as Linking from 'expo-linking';

export type AppLinks = {
  /** The link that started the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  subscribe(cb: (url: string) => void): () => void;
};

export const appLinks: AppLinks = {
  async getInitialLink() {
    try {
      return await Linking.getInitialURL();
    } catch {
      return null;
    }
  },
  subscribe(cb) {
    const sub = Linking.addEventListener('url', ({ url }) => cb(url));
    return () => sub.remove();
  },
};
