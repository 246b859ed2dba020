import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { componentModule, parseIonicVue, rewriteImports, withoutRedundantTabCheck } from './ionicPerComponent';

const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
/**
 * Parsed without the tab trimming that the build applies first, so `isTab` still refers to IonTab
 * in `mod`.
 */
const mod = parseIonicVue(source);

describe('imports of @ionic/vue rewritten per component', () => {
  it.each([
    ["import { IonButton, IonContent, IonPage } from '@ionic/vue';", "import { IonButton } from 'ionic-vue:IonButton'; import { IonContent } from 'ionic-vue:IonContent'; import { IonPage } from 'ionic-vue:IonPage';"],
    ['import { IonicVue, IonApp as App } from "@ionic/vue"', "import { IonicVue } from '@ionic/vue'; import { IonApp as App } from 'ionic-vue:IonApp';"],
    ["export { alertController } from '@ionic/vue';", "export { alertController } from 'ionic-vue:alertController';"],
    ["import { onIonViewDidEnter, IonicSlides } from '@ionic/vue';", null],
    ["import { ref } from 'vue';", null],
  ])('%s', (code, expected) => {
    // Names that stay come first, in one statement, then one statement for each moved name.
    // IonicSlides stays because a split component needs a capital right after "Ion". Null means
    // the code is left as it was.
    expect(rewriteImports(code, mod.split)).toBe(expected);
  });
});

describe('the module of one component', () => {
  it('imports its own custom element, shares the package helpers and takes other components from their modules', () => {
    const tabs = componentModule(mod, 'IonTabs');
    expect(tabs).toContain("from '@ionic/core/components/ion-tabs.js'");
    expect(tabs).toContain("import { IonTab } from '\0ionic-vue:IonTab';");
    // As the package reads, isTab looks for IonTab: it is copied, so the package's IonTab is not kept alive.
    expect(tabs).toMatch(/const isTab = /);
    // WILL_CHANGE leads to no component, so it is imported under its reserved name and stays a
    // single instance.
    expect(tabs).toContain("import { __ionicVue_WILL_CHANGE as WILL_CHANGE } from '@ionic/vue';");
    expect(tabs).toMatch(/export \{ IonTabs \};\n$/);
    expect(tabs).not.toContain('ion-accordion');
  });

  it('IonTabs tells its tab children by their name alone, without IonTab and its custom element', () => {
    const trimmed = withoutRedundantTabCheck(source);
    // The trimming is a text replacement that does nothing when the pattern is not found; this
    // line catches that.
    expect(trimmed).not.toBe(source);
    expect(trimmed).toMatch(/node\.type\.name === "ion-tab"\)/);
    // With the IonTab test gone, `isTab` no longer leads to a component, so it is imported instead
    // of copied.
    const tabs = componentModule(parseIonicVue(trimmed), 'IonTabs');
    expect(tabs).not.toContain('IonTab }');
    expect(tabs).not.toContain('ion-tab.js');
    expect(tabs).toContain("import { __ionicVue_isTab as isTab } from '@ionic/vue';");
  });

  it.each(['IonButton', 'IonModal', 'IonRouterOutlet', 'alertController'])('%s names only its own custom element', (name) => {
    const code = componentModule(mod, name);
    const elements = [...code.matchAll(/@ionic\/core\/components\/(ion-[a-z-]+)\.js/g)].map((m) => m[1]);
    // IonRouterOutlet becomes ionRouterOutlet, then ion-router-outlet. The controller's name does
    // not hold its tag, so that one is given.
    const tag = name === 'alertController' ? 'ion-alert' : name.replace(/^Ion/, 'ion').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    expect(elements).toEqual([tag]);
  });

  it('refuses a name the package does not define as a component', () => {
    // IonicVue is not in `split`, and componentModule throws before it generates anything.
    expect(() => componentModule(mod, 'IonicVue')).toThrow();
  });
});
