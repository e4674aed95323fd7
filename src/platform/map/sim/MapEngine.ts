import { PanResponder } from 'react-native';
import type { PanResponderInstance } from 'react-native';

import type { LatLng, MapController, MapViewProps, MarkerHandle, MarkerOptions } from '../types';
import { createCamera } from './camera';
import type { Camera } from './camera';
import { DEFAULT_CENTER, fromWorld, isValidLatLng, toWorld } from './geo';

export type MarkerEntry = MarkerOptions & { id: string };

/** What the view draws; the engine tells it of every change. */
export type MapViewState = {
  setCenter: (center: LatLng) => void;
  setMarkers: (update: (markers: MarkerEntry[]) => MarkerEntry[]) => void;
  setMyLocation: (position: LatLng | null) => void;
};

export type EngineProps = Pick<
  MapViewProps,
  'zoomLevel' | 'onMapCreated' | 'onCameraMoveStart' | 'onCameraMoveEnd'
> & { locate: () => Promise<LatLng> };

let markerSequence = 0;

/**
 * The behaviour of one synthetic map view, outside React: its camera, its controller and its
 * drag handling. The view draws what it is told through `MapViewState`.
 */
export class MapEngine {
  center: LatLng;
  private props: EngineProps;
  private view: MapViewState | undefined;
  private isReleased = false;
  private readonly camera: Camera;
  readonly controller: MapController;
  readonly responder: PanResponderInstance;

  constructor(initialCenter: LatLng | undefined, props: EngineProps) {
    this.center = initialCenter && isValidLatLng(initialCenter) ? initialCenter : DEFAULT_CENTER;
    this.props = props;
    this.camera = createCamera({
      read: () => this.center,
      write: (next) => {
        this.center = next;
        this.view?.setCenter(next);
      },
      onStart: () => this.props.onCameraMoveStart?.(),
      onEnd: (at) => this.props.onCameraMoveEnd?.(at),
    });
    this.controller = this.makeController();
    this.responder = this.makeResponder();
  }

  /** The view's latest props; callbacks are always taken from here. */
  update(props: EngineProps): void {
    this.props = props;
  }

  /** The view is mounted: hand the controller to the screen. */
  attach(view: MapViewState): void {
    this.view = view;
    this.props.onMapCreated?.(this.controller);
  }

  /** The view is gone: nothing more is reported. */
  detach(): void {
    this.view = undefined;
    this.camera.stop();
  }

  private makeController(): MapController {
    const camera = this.camera;
    return {
      showMyLocation: async () => {
        if (this.isReleased) return;
        let fix: LatLng;
        try {
          fix = await this.props.locate();
        } catch {
          return; // No fix: the map stays where it is, as the real one does.
        }
        if (this.isReleased || !isValidLatLng(fix)) return;
        this.view?.setMyLocation({ latitude: fix.latitude, longitude: fix.longitude });
        camera.moveTo(fix, false);
      },
      setCenter: (target, animated = true) => {
        if (this.isReleased || !isValidLatLng(target)) return;
        camera.moveTo(target, animated);
      },
      addMarker: (options): MarkerHandle => {
        markerSequence += 1;
        const handle = { id: `m${markerSequence}` };
        if (!this.isReleased) {
          this.view?.setMarkers((list) => [...list, { ...options, id: handle.id }]);
        }
        return handle;
      },
      moveMarker: (marker, position) => {
        if (this.isReleased) return;
        this.view?.setMarkers((list) =>
          list.map((m) => (m.id === marker.id ? { ...m, position } : m)),
        );
      },
      removeMarker: (marker) => {
        if (this.isReleased) return;
        this.view?.setMarkers((list) => list.filter((m) => m.id !== marker.id));
      },
      release: () => {
        this.isReleased = true;
        camera.stop();
        this.view?.setMarkers(() => []);
        this.view?.setMyLocation(null);
      },
    };
  }

  private makeResponder(): PanResponderInstance {
    let lastDx = 0;
    let lastDy = 0;
    const endDrag = () => this.camera.dragEnd();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        lastDx = 0;
        lastDy = 0;
        this.camera.dragStart();
      },
      onPanResponderMove: (_event, gesture) => {
        // By the step since the last event, so a programmatic move during the drag is kept.
        const stepX = gesture.dx - lastDx;
        const stepY = gesture.dy - lastDy;
        lastDx = gesture.dx;
        lastDy = gesture.dy;
        if (stepX === 0 && stepY === 0) return;
        const zoom = this.props.zoomLevel;
        const at = toWorld(this.center, zoom);
        this.camera.dragMove(fromWorld({ x: at.x - stepX, y: at.y - stepY }, zoom));
      },
      onPanResponderRelease: endDrag,
      onPanResponderTerminate: endDrag,
    });
  }
}
