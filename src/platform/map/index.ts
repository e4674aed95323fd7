import { Config } from '@/config';

import { SimMapService } from './sim/SimMapService';
import { locateWithExpo } from './sim/expoLocation';
import { createSimTransport } from './sim/simPlaces';
import type { MapService } from './types';

export * from './types';
export { locationAccess } from './locationAccess';
export type { LocationAccess } from './locationAccess';

/** The map, location and place search service the app uses. */
export const mapService: MapService = new SimMapService({
  transport: createSimTransport(Config.apiHost),
  locate: locateWithExpo,
  isDev: Config.isDev,
});

/** The map view component of `mapService`. */
export const MapView = mapService.MapView;
