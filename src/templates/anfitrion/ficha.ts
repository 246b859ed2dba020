/**
 * The route parameters a place page layout hands its controller. Ionic keeps the page component and
 * never runs its setup again, so the parameters are read from the page's props at each build.
 */
import type { AnfitrionParams, AnfitrionRoute } from '@/controllers/anfitrion/AnfitrionCtrl';
import type { FichaParams } from '@/controllers/anfitrion/FichaAnfitrion';

export interface FichaProps {
  slug: string;
  id?: string;
  label?: string;
  type?: string;
}

export function fichaParams(props: FichaProps): FichaParams;
export function fichaParams(props: FichaProps, route: AnfitrionRoute): AnfitrionParams;
export function fichaParams(props: FichaProps, route?: AnfitrionRoute): FichaParams | AnfitrionParams {
  return {
    ...(route ? { route } : {}),
    get slug() {
      return props.slug;
    },
    get id() {
      return props.id;
    },
    get label() {
      return props.label;
    },
    get type() {
      return props.type;
    },
  };
}
