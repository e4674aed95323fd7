/** The map, the phone's position and place search, as the app uses them. */
import type { ComponentType, ReactElement } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { Place } from '@/contract/place';

/** A point on the earth in degrees (WGS-84 style latitude / longitude). */
export type LatLng = { latitude: number; longitude: number };

/** A point of interest found by a search. */
export type { Place };

/** One position of the phone. `city` is empty when the place could not be named. */
export type LocationFix = { latitude: number; longitude: number; city: string };

/**
 * What a marker looks like: a bundled picture at the given size, or any element drawn as is.
 * The marker is never draggable, has no info window and is visible as soon as it is added.
 */
export type MarkerIcon =
  | { kind: 'image'; source: ImageSourcePropType; width: number; height: number }
  | { kind: 'view'; element: ReactElement };

/**
 * The point of the icon that sits on the marker's coordinate, as fractions of its size:
 * (0, 0) is the top left corner, (0.5, 1) the middle of the bottom edge.
 */
export type MarkerAnchor = { u: number; v: number };

export type MarkerOptions = { position: LatLng; icon: MarkerIcon; anchor: MarkerAnchor };

/** Names one marker on one map; only the controller that made it knows what it points to. */
export type MarkerHandle = { readonly id: string };

/** Drives one map view; handed over by `onMapCreated`. Calls after `release` do nothing. */
export type MapController = {
  /**
   * Locates the phone once, shows the position dot there (no accuracy circle) and centres the
   * camera on it without animation, so both camera callbacks fire (afterwards, as always).
   * Settles once the fix is in and the move is under way; without a fix nothing moves.
   */
  showMyLocation(): Promise<void>;
  /** Moves the camera to `center`, animated unless `animated` is false; both callbacks fire. */
  setCenter(center: LatLng, animated?: boolean): void;
  addMarker(options: MarkerOptions): MarkerHandle;
  moveMarker(marker: MarkerHandle, position: LatLng): void;
  removeMarker(marker: MarkerHandle): void;
  /** Frees the map; called when the screen that owns it closes. */
  release(): void;
};

/**
 * A standard street map. Zoom buttons, compass and scale bar are never shown: no screen wants them.
 * Camera callbacks arrive asynchronously, never from inside the call that moved the camera.
 */
export type MapViewProps = {
  /** Zoom level, e.g. 17 for a few streets, 15 for a district. */
  zoomLevel: number;
  /** Where the camera starts; without it the map's own default place. */
  initialCenter?: LatLng;
  onMapCreated?: (controller: MapController) => void;
  /** The camera starts moving, by a drag or by the controller. */
  onCameraMoveStart?: () => void;
  /** The camera has stopped; `center` is the coordinate now in the middle of the view. */
  onCameraMoveEnd?: (center: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type NearbySearchOptions = {
  /** Restricts the search to a city by name; empty for none. */
  city?: string;
  /** Results wanted (default 20). */
  pageSize?: number;
};

export type MapService = {
  /** Turns the map library's own console logging on or off; done before `initialize`. */
  setLoggingEnabled(isEnabled: boolean): Promise<void>;
  /** Sets the map, location and search services up with the app's key, once at launch. */
  initialize(apiKey: string): Promise<void>;
  MapView: ComponentType<MapViewProps>;
  /** One position of the phone; rejects when none can be had (no permission, no signal). */
  fetchLocation(): Promise<LocationFix>;
  /**
   * Places around `center`, nearest first; empty when none were found. Rejects when the search
   * failed, so a screen can keep what it shows.
   */
  searchNearby(center: LatLng, options?: NearbySearchOptions): Promise<Place[]>;
  /** Places matching `keyword` in `city`, best match first; empty when none, rejects on failure. */
  searchKeyword(keyword: string, city: string, pageSize: number): Promise<Place[]>;
  /** Straight-line (great-circle) distance in metres. */
  distance(from: LatLng, to: LatLng): number;
};
