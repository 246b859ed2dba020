/**
 * Whether the device has a network connection, and its changes: `@capacitor/network` on the native
 * shell; in a browser `navigator.onLine` and the `online`/`offline` events, which is all that plugin
 * does there, read directly so that no plugin code loads with the first screen.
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

/** The part of a browser window the browser adapter uses. */
export interface OnlineWindow {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export class BrowserNetwork implements Network {
  constructor(private readonly win: OnlineWindow = window) {}

  current(): Promise<NetworkState> {
    return Promise.resolve({ connected: this.win.navigator.onLine !== false });
  }

  onChange(listener: (state: NetworkState) => void): () => void {
    const online = () => listener({ connected: true });
    const offline = () => listener({ connected: false });
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }
}
