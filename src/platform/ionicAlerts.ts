/**
 * Ionic's alert and toast controllers, in a module of their own: `IonicUi` loads it with the first popup
 * or notice, so their code is not part of the first screen.
 */
export { alertController, toastController } from '@ionic/vue';
