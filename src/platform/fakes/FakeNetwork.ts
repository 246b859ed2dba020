import type { Network, NetworkState } from '../network';

/** The connection, set by the test with `setConnected`; every change is told to the listeners. */
export class FakeNetwork implements Network {
  private state: NetworkState;
  private readonly listeners = new Set<(state: NetworkState) => void>();

  constructor(connected = true) {
    this.state = { connected };
  }

  async current(): Promise<NetworkState> {
    return { ...this.state };
  }

  onChange(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the connection; listeners hear of it only when it really changes. */
  setConnected(connected: boolean): void {
    if (this.state.connected === connected) return;
    this.state = { connected };
    for (const listener of [...this.listeners]) listener({ connected });
  }

  /** How many listeners are subscribed (a test can show an unsubscribe worked). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
