import * as Location from 'expo-location';

/** The operating system's side of locating: the permission and the location service switch. */
export type LocationAccess = {
  /** Asks for the location permission (the system asks the user only the first time). */
  requestPermission(): Promise<boolean>;
  /** Whether the phone's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
};

/** Location access on phones, through expo-location. */
export const locationAccess: LocationAccess = {
  async requestPermission() {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  },
  isServiceEnabled() {
    return Location.hasServicesEnabledAsync();
  },
};
