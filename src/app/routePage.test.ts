// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { IonPage, onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue';
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { asRoutePage, routePage } from './routePage';

/** A page as the outlet sees it: counts its renders, registers its element and Ionic view hooks. */
function pagina() {
  const renders = vi.fn();
  const entered = vi.fn();
  const left = vi.fn();
  const Page = defineComponent({
    props: { code: { type: String, default: '' } },
    setup(props) {
      onIonViewWillEnter(entered);
      onIonViewDidLeave(left);
      // `props.code` is read inside the render function, so a changed code causes a new render and
      // a new `renders` call. Read once in `setup`, it would stay at its first value and the count
      // would prove nothing.
      return () => {
        renders(props.code);
        return h(IonPage, null, () => props.code);
      };
    },
  });
  return { Page, renders, entered, left };
}

/** Renders the page as Ionic's outlet does: a new `registerIonPage` function on every render. */
function outlet(Page: ReturnType<typeof routePage>) {
  // Reading `tick` in the wrapper's render makes it a dependency: raising it renders the wrapper
  // again with a new registering function while `code` stays the same.
  const tick = ref(0);
  const code = ref('a');
  const registered: unknown[] = [];
  const instance = shallowRef<Record<string, unknown[] | undefined> | null>(null);
  const wrapper = mount(() => {
    void tick.value;
    return h(Page, { ref: instance, code: code.value, registerIonPage: (el: unknown) => registered.push([tick.value, el]) });
  });
  return { wrapper, tick, code, registered, instance };
}

describe('routePage', () => {
  it('renders the page again only when its own parameters change, not for a new registering function', async () => {
    const { Page, renders } = pagina();
    const o = outlet(routePage(Page));
    expect(renders).toHaveBeenCalledTimes(1);
    o.tick.value++;
    await nextTick();
    o.tick.value++;
    await nextTick();
    // Two ticks gave the holder two new functions, yet the page still has its one mount render,
    // because the holder passes down the same `registerIonPage` each time.
    expect(renders).toHaveBeenCalledTimes(1);
    o.code.value = 'b';
    await nextTick();
    expect(renders).toHaveBeenLastCalledWith('b');
    expect(o.wrapper.text()).toBe('b');
  });

  it('hands the outlet the page\'s view hooks and its page element', async () => {
    const { Page, entered, left } = pagina();
    const o = outlet(routePage(Page));
    expect(o.registered).toHaveLength(1);
    // Each entry is a pair of tick and element, so index 1 is what the page handed through the
    // holder to the outlet's function.
    expect((o.registered[0] as [number, Element])[1].classList.contains('ion-page')).toBe(true);
    // The outlet fires a page's hooks through the component it rendered, as Ionic does.
    o.instance.value?.onIonViewWillEnter?.forEach((hook) => (hook as () => void)());
    o.instance.value?.onIonViewDidLeave?.forEach((hook) => (hook as () => void)());
    expect(entered).toHaveBeenCalledTimes(1);
    expect(left).toHaveBeenCalledTimes(1);
    // The page registers no such hook. The holder's getter reads the page instance on each access,
    // so it gives undefined rather than an empty list.
    expect(o.instance.value?.onIonViewWillLeave).toBeUndefined();
  });

  it('wraps a loaded module\'s page as well as a page given as it is', async () => {
    const { Page, renders } = pagina();
    const lazy = asRoutePage(() => Promise.resolve({ default: Page }));
    // A function template stays a function; the wrapping happens once its module resolves, from
    // the module's `default`.
    const loaded = await (lazy as () => Promise<ReturnType<typeof routePage>>)();
    outlet(loaded);
    expect(renders).toHaveBeenCalledWith('a');
    expect(asRoutePage(undefined)).toBeUndefined();
  });
});
