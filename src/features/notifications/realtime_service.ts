import { createProvider } from '../../core/provider';

export class RealtimeService {
  private running = false;

  async start(): Promise<void> {
    this.running = true;
  }

  async stop(): Promise<void> {
    this.running = false;
  }

  get isConnected(): boolean {
    return this.running;
  }
}

export const realtimeServiceProvider = createProvider(() => new RealtimeService());
