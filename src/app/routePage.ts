/**
 * A route's page as the outlets render it. Ionic's outlet renders every page it holds each time it
 * renders (a move, a tab switch), giving each a new `registerIonPage` function: on its own that new
 * function makes every page of every stack render again, results lists and all, hidden as they are.
 * The page is therefore rendered through a thin holder that passes it a function that never changes
 * (calling the outlet's latest one), so a page renders again only when its own state or route
 * parameters change. The holder hands the outlet the page's Ionic view hooks, which the outlet looks
 * for on the component it rendered.
 */
import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue';

/** Where Ionic's `onIonViewWillEnter` and its kin keep a page's hooks. */
const VIEW_HOOKS = ['onIonViewWillEnter', 'onIonViewDidEnter', 'onIonViewWillLeave', 'onIonViewDidLeave'] as const;

type Register = (pageElement: unknown) => void;

/** `page` inside its holder. */
export function routePage(page: Component): Component {
  return markRaw(
    defineComponent({
      name: 'RoutePage',
      inheritAttrs: false,
      setup(_props, { attrs, expose }) {
        const shown = shallowRef<Record<string, unknown> | null>(null);
        let latest = attrs.registerIonPage as Register | undefined;
        const registerIonPage: Register = (pageElement) => latest?.(pageElement);
        const hooks: Record<string, unknown> = {};
        for (const name of VIEW_HOOKS) Object.defineProperty(hooks, name, { enumerable: true, get: () => shown.value?.[name] });
        expose(hooks);
        return () => {
          latest = attrs.registerIonPage as Register | undefined;
          const { registerIonPage: _outlets, ...rest } = attrs;
          return h(page, { ...rest, registerIonPage, ref: shown });
        };
      },
    }),
  );
}

/** A route's template (a component, or a function loading its module) with its page in the holder. */
export function asRoutePage<T>(template: T): T {
  if (typeof template !== 'function') return (template ? routePage(template as Component) : template) as T;
  const load = template as unknown as () => Promise<unknown>;
  return (() =>
    load().then((loaded) => {
      const module = loaded as { default?: Component } | Component;
      return routePage((module as { default?: Component }).default ?? (module as Component));
    })) as unknown as T;
}
