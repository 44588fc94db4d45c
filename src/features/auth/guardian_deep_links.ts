import { appLinks } from '../../platform/app_links';

export type DeepLinkCallbacks = {
  canConfirm: () => boolean;
  isLoggedIn: () => boolean;
  onJoinCode: (code: string) => void;
  onTeacherInvite: (token: string) => void;
  ensureBootstrapped: () => Promise<void>;
};

/** Receives app links: the one that opened the app and later ones. */
export class GuardianDeepLinks {
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly callbacks: DeepLinkCallbacks,
    private readonly source = appLinks,
  ) {}

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.source.subscribe((url) => void this.handle(url));
    void this.source
      .getInitialLink()
      .then((url) => (url ? this.handle(url) : undefined))
      .catch(() => undefined);
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** No link is handled yet. */
  async handle(_url: string): Promise<boolean> {
    void this.callbacks;
    return false;
  }
}
