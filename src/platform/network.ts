/**
 * Whether the device has a network connection, and its changes. `@capacitor/network` on the native
 * shell; in a browser the same plugin follows `navigator.onLine` and the `online`/`offline` events.
 */
export interface NetworkState {
  connected: boolean;
}

export interface Network {
  /** The connection now. */
  current(): Promise<NetworkState>;
  /** Calls `listener` on every change of the connection; the result stops listening. */
  onChange(listener: (state: NetworkState) => void): () => void;
}

interface PluginListenerHandle {
  remove(): Promise<void>;
}

/** The part of `@capacitor/network` the adapter uses. */
export interface NetworkPluginModule {
  Network: {
    getStatus(): Promise<{ connected: boolean }>;
    addListener(event: 'networkStatusChange', listener: (status: { connected: boolean }) => void): Promise<PluginListenerHandle>;
  };
}

export class CapacitorNetwork implements Network {
  constructor(private readonly loadPlugin: () => Promise<NetworkPluginModule> = () => import('@capacitor/network')) {}

  async current(): Promise<NetworkState> {
    try {
      const { Network } = await this.loadPlugin();
      return { connected: (await Network.getStatus()).connected !== false };
    } catch {
      // A status the system cannot give is not a reason to tell the user they are offline.
      return { connected: true };
    }
  }

  onChange(listener: (state: NetworkState) => void): () => void {
    let stopped = false;
    const handle = this.loadPlugin()
      .then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) => {
          if (!stopped) listener({ connected: status.connected !== false });
        }),
      )
      .catch(() => undefined);
    return () => {
      stopped = true;
      void handle.then((h) => h?.remove());
    };
  }
}
