import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';

/**
 * `firebase/analytics`, the optional web peer of `@capacitor-firebase/analytics`, is our own small
 * stand-in (src/platform/firebaseWebPeer.ts): the app sends usage events through the phone's native
 * SDK, so the Firebase JavaScript SDK is neither installed nor bundled.
 */
export function firebaseWebPeer(): Plugin {
  const stand = fileURLToPath(new URL('../src/platform/firebaseWebPeer.ts', import.meta.url));
  return {
    name: 'huellario-firebase-web-peer',
    enforce: 'pre',
    config: () => ({ resolve: { alias: { 'firebase/analytics': stand } } }),
  };
}
