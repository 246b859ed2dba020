/**
 * The adapters of the ports that only the screens after the first ones use (camera, share sheet,
 * location, browser, dialler, mail, directions). This module loads with those screens' code, so
 * none of it comes with the first screen.
 */
import { CapacitorBrowser } from './browser';
import { CapacitorCamera } from './camera';
import { SystemDialer, SystemMail } from './dialerMail';
import { SystemDirections } from './directions';
import { CapacitorGeolocation } from './geolocation';
import { runningPlatform, type LaterPorts } from './index';
import { PackagedLicencias } from './licencias';
import { CapacitorShareSheet } from './share';
import { WindowSystemOpener } from './systemOpener';

/** Builds the later ports' adapters for where the app runs. */
export function createLaterPorts(): LaterPorts {
  const { native, platform } = runningPlatform();
  const system = new WindowSystemOpener(window, native);
  return {
    camera: new CapacitorCamera(native),
    share: new CapacitorShareSheet(native, navigator),
    geolocation: new CapacitorGeolocation(platform),
    browser: new CapacitorBrowser(native, system),
    dialer: new SystemDialer(system),
    mail: new SystemMail(system),
    directions: new SystemDirections(platform, system),
    licencias: new PackagedLicencias(),
  };
}
