import * as Location from 'expo-location';

import type { LatLng } from '../types';

/** A fix that takes longer than this is given up; a browser may otherwise never answer. */
export const LOCATION_TIMEOUT_MS = 15000;

/**
 * One position of the phone through the operating system (the browser's geolocation on the web).
 * It asks for no permission: the screens ask for it themselves before locating.
 */
export async function locateWithExpo(): Promise<LatLng> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('location timed out')), LOCATION_TIMEOUT_MS);
  });
  try {
    const position = await Promise.race([
      // A fresh fix every time: the browser's geolocation would otherwise answer its first one
      // again (expo-location asks it with an unlimited maximum age).
      Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Balanced,
        maximumAge: 0,
      } as Location.LocationOptions),
      timeout,
    ]);
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}
