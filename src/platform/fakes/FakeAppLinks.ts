import type { AppLinks } from '../appLinks';

/** The launch address given to the constructor; `open(url)` plays an address opened while the app runs. */
export class FakeAppLinks implements AppLinks {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(private readonly launch: string | null = null) {}

  async launchUrl(): Promise<string | null> {
    return this.launch;
  }

  onOpen(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
