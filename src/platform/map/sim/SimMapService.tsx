import { Log } from '@/log/Log';

import type { LatLng, LocationFix, MapService, MapViewProps, NearbySearchOptions } from '../types';
import { SimMapView } from './SimMapView';
import { haversineDistance } from './geo';
import { createSimPlaceSearch } from './simPlaces';
import type { SimPlaceSearch, SimTransport } from './simPlaces';

export type SimMapServiceOptions = {
  transport: SimTransport;
  /** One position of the phone. */
  locate: () => Promise<LatLng>;
  /** Diagnostics of this app's own (failed searches), kept whatever the map's logging says. */
  isDev: boolean;
};

/**
 * The map service of this repository's builds: our own street map, the phone's position from the
 * operating system, and place search from the development backend.
 */
export class SimMapService implements MapService {
  apiKey = '';
  isLoggingEnabled = true;
  private readonly search: SimPlaceSearch;
  private readonly locate: () => Promise<LatLng>;

  constructor({ transport, locate, isDev }: SimMapServiceOptions) {
    this.locate = locate;
    this.search = createSimPlaceSearch(transport, (what, error) => {
      if (isDev) console.warn(`[map] ${what} failed`, error);
    });
  }

  setLoggingEnabled(isEnabled: boolean): Promise<void> {
    this.isLoggingEnabled = isEnabled;
    return Promise.resolve();
  }

  initialize(apiKey: string): Promise<void> {
    this.apiKey = apiKey;
    this.log('initialized');
    return Promise.resolve();
  }

  MapView = (props: MapViewProps) => <SimMapView {...props} locate={this.locate} />;

  async fetchLocation(): Promise<LocationFix> {
    const position = await this.locate();
    const city = await this.search.cityAt(position);
    this.log('location', position, city);
    return { latitude: position.latitude, longitude: position.longitude, city };
  }

  searchNearby(center: LatLng, options: NearbySearchOptions = {}) {
    return this.search.nearby(center, options.city ?? '', options.pageSize ?? 20);
  }

  searchKeyword(keyword: string, city: string, pageSize: number) {
    return this.search.keyword(keyword, city, pageSize);
  }

  distance(from: LatLng, to: LatLng): number {
    return haversineDistance(from, to);
  }

  private log(...parts: unknown[]): void {
    if (this.isLoggingEnabled) Log.debug('[map]', ...parts);
  }
}
