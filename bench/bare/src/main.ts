/** Ionic Vue's tabs starter: the app, its router and Ionic's recommended style sheets. */
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/float-elements.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/text-transformation.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '@ionic/vue/css/palettes/dark.system.css';
import App from './App.vue';
import router from './router';

/**
 * A benchmark may ask for one round trip before the tabs are drawn (`window.benchTrip`), as an app that
 * signs in at start-up makes: the baseline of the app's second launch.
 */
const trip = (window as { benchTrip?: { url: string; headers: Record<string, string>; body: string } }).benchTrip;
const before = trip ? fetch(trip.url, { method: 'POST', headers: trip.headers, body: trip.body }).then((r) => r.text()).catch(() => '') : Promise.resolve('');

const app = createApp(App).use(IonicVue).use(router);
Promise.all([router.isReady(), before]).then(() => app.mount('#app'));
