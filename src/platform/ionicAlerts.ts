/**
 * Ionic's alert controller, in a module of its own: `IonicUi` loads it with the first popup, so the
 * alert's code is not part of the first screen.
 */
export { alertController } from '@ionic/vue';
