/** The choice of map adapter, kept apart from the port so the adapters can import the port. */
import { GoogleMapEngine } from './googleMapEngine';
import { LeafletMapEngine } from './leafletMapEngine';
import type { MapEngine } from './mapEngine';

export interface MapEngineSettings {
  googleMapsKey: string;
  /** The Google map id Advanced Markers need (with a key). */
  googleMapId?: string;
  /** Tile address template of the Leaflet map; empty: the packaged base map alone. */
  tilesUrl?: string;
  tilesAttribution?: string;
}

/** The map engine of this build: Google Maps when a key is set, Leaflet otherwise. */
export function createMapEngine(settings: MapEngineSettings): MapEngine {
  if (settings.googleMapsKey) return new GoogleMapEngine(settings.googleMapsKey, settings.googleMapId || 'DEMO_MAP_ID');
  return new LeafletMapEngine(settings.tilesUrl ?? '', settings.tilesAttribution ?? '');
}
