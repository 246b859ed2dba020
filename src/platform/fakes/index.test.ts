import { describe, expect, it } from 'vitest';
import { createFakePorts, FakeAnalytics, FakeDevicePlatform } from './index';

describe('createFakePorts', () => {
  it('is an Android phone with every service by default', async () => {
    const ports = createFakePorts();
    expect(ports.device.name()).toBe('android');
    expect([ports.analytics, ports.keyboard, ports.statusBar, ports.ratingPrompt].map((p) => p.isAvailable())).toEqual([true, true, true, true]);
    await ports.directions.navigateTo(40.4, -3.7);
    expect(ports.directions.calls[0].address).toBe('geo:40.4,-3.7?q=40.4,-3.7');
  });

  it('follows the device: a computer has no phone services, iOS uses Apple Maps', async () => {
    const mac = createFakePorts({ device: new FakeDevicePlatform('macintel') });
    expect([mac.analytics, mac.keyboard, mac.statusBar, mac.ratingPrompt].map((p) => p.isAvailable())).toEqual([false, false, false, false]);
    const iphone = createFakePorts({ device: new FakeDevicePlatform('ios') });
    await iphone.directions.navigateTo(40.4, -3.7);
    expect(iphone.directions.calls[0].address).toBe('maps://?daddr=40.4,-3.7');
  });

  it('takes the ports it is given', () => {
    const analytics = new FakeAnalytics(false);
    expect(createFakePorts({ analytics }).analytics).toBe(analytics);
  });

  it('counts the rating prompt with the real rule', async () => {
    const { ratingPrompt } = createFakePorts();
    for (let i = 0; i < 6; i++) await ratingPrompt.promptIfDue();
    await ratingPrompt.promptNow();
    expect(ratingPrompt.shown).toEqual(['due', 'now']);
  });

  it('holds the device ready signal when asked', async () => {
    const device = new FakeDevicePlatform('android', { holdReady: true });
    let ready = false;
    void device.ready().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    device.signalReady();
    await device.ready();
    expect(ready).toBe(true);
  });
});
