/*
 * Tests the rewrite by running its result: a small outlet is rewritten, written to a temporary
 * folder and imported, then connected in both modes. The other cases apply it to the installed
 * Ionic file, which shows when an upgrade changes the expected text, and to a module it must
 * refuse.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { gestureOnIosOnly } from './swipeBackOnIos';

/** The shape of Ionic's outlet: the gesture module loaded in `connectedCallback`, every use guarded. */
const OUTLET = `export class Outlet{constructor(mode){this.mode=mode}async connectedCallback(){this.gesture=(await import("./p-Gesture1.js")).createSwipeBackGesture(this),this.enabled=!!this.gesture}}`;

describe('swipe-back gesture on iOS only', () => {
  it('gives the outlet its gesture in "ios" mode and none in "md", without loading the gesture code there', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'outlet-'));
    // Counts its own evaluations on globalThis, which shows whether the code was loaded at all. It
    // must sit beside outlet.mjs under the name OUTLET imports.
    writeFileSync(join(dir, 'p-Gesture1.js'), 'globalThis.__gestureLoads=(globalThis.__gestureLoads??0)+1;export const createSwipeBackGesture=(o)=>({for:o});');
    writeFileSync(join(dir, 'outlet.mjs'), gestureOnIosOnly(OUTLET)!);
    const { Outlet } = (await import(/* @vite-ignore */ pathToFileURL(join(dir, 'outlet.mjs')).href)) as {
      Outlet: new (mode: string) => { connectedCallback(): Promise<void>; gesture?: unknown; enabled: boolean };
    };
    const g = globalThis as { __gestureLoads?: number };

    // "md" has to go first: the count never goes down, so after an "ios" run it could no longer be
    // undefined.
    const md = new Outlet('md');
    await md.connectedCallback();
    expect([md.gesture, md.enabled, g.__gestureLoads]).toEqual([undefined, false, undefined]);

    const ios = new Outlet('ios');
    await ios.connectedCallback();
    expect([ios.gesture, ios.enabled, g.__gestureLoads]).toEqual([{ for: ios }, true, 1]);
  });

  it('matches the outlet of the installed Ionic, and the result still parses', () => {
    const file = createRequire(import.meta.url).resolve('@ionic/core/components/ion-router-outlet.js');
    const rewritten = gestureOnIosOnly(readFileSync(file, 'utf8'));
    // The chunk's name is matched loosely, as only its p- prefix is relied on.
    expect(rewritten).toMatch(/\(await \("ios"===this\.mode\?import\("\.\/p-[\w-]+\.js"\):\{createSwipeBackGesture:\(\)=>\{\}\}\)\)\.createSwipeBackGesture\(/);
    expect(() => parseAst(rewritten!)).not.toThrow();
  });

  it('leaves a module written otherwise alone', () => {
    // No parentheses around the await and no p- name, so the pattern finds nothing.
    expect(gestureOnIosOnly('const g = await import("./swipe.js"); g.createSwipeBackGesture(el);')).toBeNull();
  });
});
