import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { LocationAccess } from '../locationAccess';
import { haversineDistance } from '../sim/geo';
import type {
  LatLng,
  LocationFix,
  MapController,
  MapService,
  MapViewProps,
  MarkerHandle,
  MarkerOptions,
  NearbySearchOptions,
  Place,
} from '../types';

function FakeMapView({ map, ...props }: MapViewProps & { map: FakeMap }) {
  const [controller] = useState(() => new FakeMapController(map));
  useEffect(() => map.attachView(props));
  // Handed over once, when the view is mounted, as a real map does.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => map.attachView(props, controller), [map, controller]);
  return <View testID={props.testID ?? 'map-view'} style={props.style} />;
}

/**
 * What a search answers: these places, a failure, or whatever the function gives (a promise
 * lets a test decide when, and in which order, answers arrive).
 */
type Search<A extends unknown[]> = Place[] | Error | ((...args: A) => Place[] | Promise<Place[]>);

/** The controller handed to a screen by FakeMap's view; it records what the screen asked for. */
export class FakeMapController implements MapController {
  readonly setCenterCalls: { center: LatLng; animated: boolean }[] = [];
  showMyLocationCount = 0;
  /** Markers now on the map, by handle id. */
  readonly markers = new Map<string, MarkerOptions>();
  isReleased = false;
  private nextId = 1;

  constructor(private readonly owner: FakeMap) {}

  async showMyLocation(): Promise<void> {
    this.showMyLocationCount += 1;
    const fix = this.owner.location;
    if (this.isReleased || fix instanceof Error) return;
    this.owner.moveCamera({ latitude: fix.latitude, longitude: fix.longitude });
  }

  setCenter(center: LatLng, animated = true): void {
    if (this.isReleased) return;
    this.setCenterCalls.push({ center, animated });
    this.owner.moveCamera(center);
  }

  addMarker(options: MarkerOptions): MarkerHandle {
    const handle = { id: `fake-marker-${this.nextId++}` };
    if (!this.isReleased) this.markers.set(handle.id, options);
    return handle;
  }

  moveMarker(marker: MarkerHandle, position: LatLng): void {
    const current = this.markers.get(marker.id);
    if (current) this.markers.set(marker.id, { ...current, position });
  }

  removeMarker(marker: MarkerHandle): void {
    this.markers.delete(marker.id);
  }

  release(): void {
    this.isReleased = true;
    this.markers.clear();
  }
}

/**
 * An in-memory map service for tests. Its view is a plain View that hands over a
 * FakeMapController when mounted; camera moves report start and end on a later microtask, as the
 * real map reports them after the call. Set `location`, `nearbyResults` and `keywordResults` to
 * what the test needs (an Error makes that search fail); every search is recorded. It also
 * stands in for the location access (`isPermissionGranted`, `isLocationServiceOn`).
 */
export class FakeMap implements MapService, LocationAccess {
  location: LocationFix | Error = new Error('no location');
  nearbyResults: Search<[LatLng, NearbySearchOptions]> = [];
  keywordResults: Search<[string, string, number]> = [];
  readonly nearbyCalls: { center: LatLng; city: string; pageSize: number }[] = [];
  readonly keywordCalls: { keyword: string; city: string; pageSize: number }[] = [];
  fetchLocationCount = 0;
  isLoggingEnabled = true;
  apiKey: string | undefined;
  /** Props of the view mounted last, and the controller it handed over. */
  viewProps: MapViewProps | undefined;
  controller: FakeMapController | undefined;
  /** When false, camera moves report nothing; the test calls `emitCameraMove*` itself. */
  isCameraReporting = true;
  /** What the permission request answers; an Error makes it fail. */
  isPermissionGranted: boolean | Error = true;
  isLocationServiceOn = true;
  permissionRequestCount = 0;

  requestPermission(): Promise<boolean> {
    this.permissionRequestCount += 1;
    const answer = this.isPermissionGranted;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.isLocationServiceOn);
  }

  setLoggingEnabled(isEnabled: boolean): Promise<void> {
    this.isLoggingEnabled = isEnabled;
    return Promise.resolve();
  }

  initialize(apiKey: string): Promise<void> {
    this.apiKey = apiKey;
    return Promise.resolve();
  }

  MapView = (props: MapViewProps) => <FakeMapView map={this} {...props} />;

  /** Used by the view: its latest props, and the controller it hands over when mounted. */
  attachView(props: MapViewProps, controller?: FakeMapController): void {
    this.viewProps = props;
    if (controller) {
      this.controller = controller;
      props.onMapCreated?.(controller);
    }
  }

  fetchLocation(): Promise<LocationFix> {
    this.fetchLocationCount += 1;
    const fix = this.location;
    return fix instanceof Error ? Promise.reject(fix) : Promise.resolve({ ...fix });
  }

  searchNearby(center: LatLng, options: NearbySearchOptions = {}): Promise<Place[]> {
    const call = { center, city: options.city ?? '', pageSize: options.pageSize ?? 20 };
    this.nearbyCalls.push(call);
    const found = this.nearbyResults;
    if (found instanceof Error) return Promise.reject(found);
    return Promise.resolve(typeof found === 'function' ? found(center, options) : [...found]);
  }

  searchKeyword(keyword: string, city: string, pageSize: number): Promise<Place[]> {
    this.keywordCalls.push({ keyword, city, pageSize });
    const found = this.keywordResults;
    if (found instanceof Error) return Promise.reject(found);
    return Promise.resolve(
      typeof found === 'function' ? found(keyword, city, pageSize) : found.slice(0, pageSize),
    );
  }

  distance(from: LatLng, to: LatLng): number {
    return haversineDistance(from, to);
  }

  emitCameraMoveStart(): void {
    this.viewProps?.onCameraMoveStart?.();
  }

  emitCameraMoveEnd(center: LatLng): void {
    this.viewProps?.onCameraMoveEnd?.(center);
  }

  /** Used by the controller: a move reported as start, then end at `center`. */
  moveCamera(center: LatLng): void {
    if (!this.isCameraReporting) return;
    void Promise.resolve().then(() => {
      this.emitCameraMoveStart();
      this.emitCameraMoveEnd(center);
    });
  }
}
