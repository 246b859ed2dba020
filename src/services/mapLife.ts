import { markRaw } from 'vue';
import type { MapCluster, MapMarker, MapView } from '../platform/mapEngine';
import { LatestRequest } from './latestRequest';

export interface MapLifeHandlers {
  /** The map is live: the caller keeps it and draws on it. */
  built(view: MapView): void;
  /** It could not be built (no map library). */
  failed(): void;
  /** After either, while the map still belongs to the screen. */
  settled?(): void;
}

/**
 * The life cycle of one live map, a `LatestRequest` of the map engine: a build under way is shared
 * by a second call, and a map that finishes building after its screen was left (`drop`) is
 * destroyed at once, its handlers never run. The caller keeps the view it is handed.
 */
export class MapLife {
  private readonly latest = new LatestRequest<MapView>();
  private inFlight: Promise<void> | null = null;

  /** The build under way, or null. */
  get building(): Promise<void> | null {
    return this.inFlight;
  }

  /** Builds a map with `create`; while one is being built, the same build. */
  build(create: () => Promise<MapView>, on: MapLifeHandlers): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const turn = this.latest.begin();
    const done: Promise<void> = create()
      .then(
        (view) => {
          if (!turn.latest) return view.destroy(); // the screen was left while the map was being built
          on.built(view);
        },
        () => {
          if (turn.latest) on.failed();
        },
      )
      .finally(() => {
        if (!turn.latest) return;
        this.latest.finish(turn);
        this.inFlight = null;
        on.settled?.();
      });
    this.inFlight = done;
    return done;
  }

  /** The screen is left: a build under way is dropped when it ends. */
  drop(): void {
    this.latest.cancel();
    this.inFlight = null;
  }
}

/** What a screen keeps of its live map, out of Vue's reactivity (the library's objects are large and change on their own). */
export interface MapaVivo {
  mapa: MapView | null;
  marcadores: MapMarker[];
  cluster: MapCluster | null;
  /** The map's build: a second request waits for the same one; one that ends after a teardown is dropped. */
  life: MapLife;
}

/** Builds the map of `vivo` with `create`: the new view is kept in `vivo.mapa` before `on.built` draws on it. */
export function construirMapa(vivo: MapaVivo, create: () => Promise<MapView>, on: MapLifeHandlers): Promise<void> {
  return vivo.life.build(create, {
    ...on,
    built: (view) => {
      vivo.mapa = markRaw(view);
      on.built(view);
    },
  });
}

/** The map goes (its screen is left): a build under way is dropped, the map destroyed, nothing is drawn. */
export function soltarMapa(vivo: MapaVivo): void {
  vivo.life.drop();
  vivo.mapa?.destroy();
  vivo.mapa = null;
  vivo.cluster = null;
  vivo.marcadores = [];
}
