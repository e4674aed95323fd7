/*
 * Renders `SimMapView` at a fixed size and checks what it draws and which camera events it
 * reports. `setup` mounts the map, reports its layout and returns the controller with the two
 * camera callbacks; `finger` plays touches and `placeOf` reads where something was drawn. Time is
 * faked, so the cover, the delayed reports and the camera animation advance only when a test moves
 * the clock. Expected places are worked out in pixels from the view's middle, which is at 200,
 * 300.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { LatLng, MapController } from '../types';
import { MAP_COVER_MS, SimMapView } from './SimMapView';
import { CAMERA_ANIMATION_MS } from './camera';
import { fromWorld, toWorld } from './geo';
import * as streetPlan from './streetPlan';

const ZOOM = 17;
// A centre on whole world pixels, so the view's rounding to whole pixels is exact.
const CENTER_PX = {
  x: Math.round(toWorld({ latitude: 31.2304, longitude: 121.4737 }, ZOOM).x),
  y: Math.round(toWorld({ latitude: 31.2304, longitude: 121.4737 }, ZOOM).y),
};
const CENTER = fromWorld(CENTER_PX, ZOOM);
const WIDTH = 400;
const HEIGHT = 600;

/** The coordinate `dx`, `dy` screen pixels from the centre. */
const offset = (dx: number, dy: number): LatLng =>
  fromWorld({ x: CENTER_PX.x + dx, y: CENTER_PX.y + dy }, ZOOM);

/**
 * Seven decimals leave room for the rounding of going to world pixels and back, under 0.00000005
 * degrees.
 */
function expectNear(actual: LatLng, expected: LatLng) {
  expect(actual.latitude).toBeCloseTo(expected.latitude, 7);
  expect(actual.longitude).toBeCloseTo(expected.longitude, 7);
}

/**
 * By default the phone has no position; tests about my location pass their own `locate`.
 */
function setup(locate: () => Promise<LatLng> = () => Promise.reject(new Error('no fix'))) {
  const onStart = jest.fn();
  const onEnd = jest.fn<void, [LatLng]>();
  let controller: MapController | undefined;
  render(
    <SimMapView
      testID="map"
      zoomLevel={ZOOM}
      initialCenter={CENTER}
      locate={locate}
      onMapCreated={(c) => (controller = c)}
      onCameraMoveStart={onStart}
      onCameraMoveEnd={onEnd}
      style={{ width: WIDTH, height: HEIGHT }}
    />,
  );
  // The test renderer does no layout, so the view learns its size only from this event.
  fireEvent(screen.getByTestId('map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
  });
  // The controller arrives through `onMapCreated`; without it the test stops here with a clear
  // message.
  if (!controller) throw new Error('the map handed over no controller');
  return { controller, onStart, onEnd };
}

/** One finger on the map, as the responder system reports it. */
function finger(target: ReactTestInstance) {
  // A clock of the finger's own, separate from the fake timers. It has to advance with each move,
  // because `PanResponder` ignores a move whose time stamp it has already handled.
  let time = 1000;
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: time,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: time,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: time,
  };
  // `PanResponder` works out the gesture from `touchHistory`, not from the native event. The touch
  // is copied, so later moves cannot change an event already sent.
  const event = () => ({
    nativeEvent: { touches: [{}], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: touch.touchActive ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [{ ...touch }],
    },
  });
  return {
    down(x: number, y: number) {
      // Start, current and previous point are all set to the same place, so nothing of an earlier
      // gesture counts as movement.
      Object.assign(touch, { startPageX: x, startPageY: y, currentPageX: x, currentPageY: y });
      Object.assign(touch, { previousPageX: x, previousPageY: y, touchActive: true });
      fireEvent(target, 'responderGrant', event());
    },
    moveTo(x: number, y: number) {
      time += 16;
      // The old point must be saved before the new one overwrites it: `PanResponder` adds current
      // minus previous to the gesture's distance, so from 100 to 130 adds 30.
      touch.previousPageX = touch.currentPageX;
      touch.previousPageY = touch.currentPageY;
      Object.assign(touch, { currentPageX: x, currentPageY: y, currentTimeStamp: time });
      fireEvent(target, 'responderMove', event());
    },
    up() {
      time += 16;
      // The touch is marked as lifted before the event is built, so the history reports no active
      // finger.
      touch.touchActive = false;
      fireEvent(target, 'responderRelease', event());
    },
  };
}

function placeOf(testID: string) {
  // The style may be a nested array, so it is flattened before the values are read.
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { left: style.left as number, top: style.top as number, opacity: style.opacity };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SimMapView', () => {
  it('covers a new map in white for its first 500 ms', () => {
    setup();
    expect(screen.getByTestId('map-cover')).toBeTruthy();
    // One millisecond short of the limit the cover must still be there; the next one removes it.
    act(() => jest.advanceTimersByTime(MAP_COVER_MS - 1));
    expect(screen.getByTestId('map-cover')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('map-cover')).toBeNull();
  });

  it('puts the anchor point of a marker on its coordinate, and follows moves and removal', () => {
    const { controller } = setup();
    let pin = { id: '' };
    let bubble = { id: '' };
    act(() => {
      pin = controller.addMarker({
        position: offset(100, -50),
        icon: { kind: 'image', source: { uri: 'pin.png' }, width: 40, height: 20 },
        anchor: { u: 0.5, v: 1 },
      });
      bubble = controller.addMarker({
        position: offset(-30, 40),
        icon: { kind: 'view', element: <View style={{ width: 60, height: 30 }} /> },
        anchor: { u: 0.5, v: 0.5 },
      });
    });
    // The image's size is known: its bottom middle sits on the point at once.
    let place = placeOf(`map-marker-${pin.id}`);
    // The point lies at 300, 250. Half the width of 40 and the full height of 20 are taken off,
    // which puts the corner at 280, 230.
    expect(place.left).toBeCloseTo(WIDTH / 2 + 100 - 20, 6);
    expect(place.top).toBeCloseTo(HEIGHT / 2 - 50 - 20, 6);
    // A view is placed once it has been measured, out of sight until then.
    expect(placeOf(`map-marker-${bubble.id}`).opacity).toBe(0);
    fireEvent(screen.getByTestId(`map-marker-${bubble.id}-icon`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 30 } },
    });
    place = placeOf(`map-marker-${bubble.id}`);
    // The point lies at 170, 340; half of the measured 60 by 30 comes off, which gives 140, 325.
    expect(place.left).toBeCloseTo(WIDTH / 2 - 30 - 30, 6);
    expect(place.top).toBeCloseTo(HEIGHT / 2 + 40 - 15, 6);
    expect(place.opacity).toBeUndefined();

    // Moving keeps the icon and its anchor and changes only the position: the corner goes to 180,
    // 280.
    act(() => controller.moveMarker(pin, offset(0, 0)));
    place = placeOf(`map-marker-${pin.id}`);
    expect(place.left).toBeCloseTo(WIDTH / 2 - 20, 6);
    expect(place.top).toBeCloseTo(HEIGHT / 2 - 20, 6);
    act(() => controller.removeMarker(pin));
    expect(screen.queryByTestId(`map-marker-${pin.id}`)).toBeNull();
    // Removal goes by marker id, so the other marker has to stay.
    expect(screen.getByTestId(`map-marker-${bubble.id}`)).toBeTruthy();
  });

  it('reports one start and one end with the new centre for a drag, and moves the markers with it', () => {
    const { controller, onStart, onEnd } = setup();
    let pin = { id: '' };
    act(() => {
      pin = controller.addMarker({
        position: CENTER,
        icon: { kind: 'image', source: { uri: 'pin.png' }, width: 10, height: 10 },
        anchor: { u: 0, v: 0 },
      });
    });
    const hand = finger(screen.getByTestId('map'));

    // A tap is no camera move.
    hand.down(100, 100);
    hand.up();
    expect(onStart).not.toHaveBeenCalled();

    hand.down(100, 100);
    // Touching down is not yet a move; the start is reported with the first step of the finger.
    expect(onStart).not.toHaveBeenCalled();
    hand.moveTo(130, 100);
    expect(onStart).toHaveBeenCalledTimes(1);
    hand.moveTo(160, 140);
    expect(onEnd).not.toHaveBeenCalled();
    hand.up();
    expect(onStart).toHaveBeenCalledTimes(1);
    // However many steps the drag had, its end is reported once, when the finger lifts.
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The ground followed the finger 60 right and 40 down: the centre is what was up and left.
    expectNear(onEnd.mock.calls[0][0], offset(-60, -40));
    const place = placeOf(`map-marker-${pin.id}`);
    // With the anchor at 0, 0 the marker's corner is the point itself, so it moves from 200, 300
    // to 260, 340.
    expect(place.left).toBeCloseTo(WIDTH / 2 + 60, 6);
    expect(place.top).toBeCloseTo(HEIGHT / 2 + 40, 6);
  });

  it('reports programmatic moves after the call: at once without animation, at the end of one with it', () => {
    const { controller, onStart, onEnd } = setup();
    const target = offset(500, 300);
    // Even without animation the report waits for a timer, so the code following the call runs
    // before the callbacks do. Advancing by 0 ms lets that timer fire.
    controller.setCenter(target, false);
    expect(onStart).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expectNear(onEnd.mock.calls[0][0], target);

    // Animation is the default when the second argument is left out.
    controller.setCenter(CENTER);
    act(() => jest.advanceTimersByTime(CAMERA_ANIMATION_MS / 2));
    expect(onStart).toHaveBeenCalledTimes(2);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Half the animation has already passed, so this goes well beyond its end; the end must still
    // be reported just once.
    act(() => jest.advanceTimersByTime(CAMERA_ANIMATION_MS));
    expect(onEnd).toHaveBeenCalledTimes(2);
    expectNear(onEnd.mock.calls[1][0], CENTER);
  });

  it('catches a gliding camera with a finger and reports a single move', () => {
    const { controller, onStart, onEnd } = setup();
    controller.setCenter(offset(1000, 0));
    // Halfway through, the start of the glide has been reported but not its end. The drag takes
    // over that open move, which is why no second start may follow.
    act(() => jest.advanceTimersByTime(CAMERA_ANIMATION_MS / 2));
    const hand = finger(screen.getByTestId('map'));
    hand.down(200, 200);
    hand.moveTo(210, 200);
    hand.up();
    // Enough time for the interrupted animation to have finished, had it still been running.
    act(() => jest.advanceTimersByTime(CAMERA_ANIMATION_MS * 2));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Stopped somewhere on the way, not carried on to the animation's target.
    expect(onEnd.mock.calls[0][0].longitude).toBeLessThan(offset(990, 0).longitude);
  });

  it('shows my location by centring on the fix without animation, and stays put without one', async () => {
    const fix = offset(-200, 120);
    const { controller, onEnd } = setup(() => Promise.resolve(fix));
    // The fix arrives through a promise, so the call is awaited inside `act`; only then is the
    // camera's report waiting on its timer, which the next line fires.
    await act(() => controller.showMyLocation());
    act(() => jest.advanceTimersByTime(0));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expectNear(onEnd.mock.calls[0][0], fix);
    const dot = placeOf('map-my-location');
    // The style places the dot's corner, and 8 pixels further is its middle, so the dot sits on
    // the new centre.
    expect(dot.left + 8).toBeCloseTo(WIDTH / 2, 6);
    expect(dot.top + 8).toBeCloseTo(HEIGHT / 2, 6);
  });

  it('stays put when my location cannot be had', async () => {
    const { controller, onStart } = setup(() => Promise.reject(new Error('permission denied')));
    // The controller swallows the failed fix, so this call resolves and the test can check that
    // neither the camera nor the dot reacted.
    await act(() => controller.showMyLocation());
    act(() => jest.advanceTimersByTime(CAMERA_ANIMATION_MS));
    expect(onStart).not.toHaveBeenCalled();
    expect(screen.queryByTestId('map-my-location')).toBeNull();
  });

  it('does nothing once released', () => {
    const { controller, onStart } = setup();
    let pin = { id: '' };
    act(() => {
      pin = controller.addMarker({
        position: CENTER,
        icon: { kind: 'image', source: { uri: 'pin.png' }, width: 10, height: 10 },
        anchor: { u: 0.5, v: 0.5 },
      });
    });
    act(() => controller.release());
    // Releasing empties the marker list itself, although the view is still mounted.
    expect(screen.queryByTestId(`map-marker-${pin.id}`)).toBeNull();
    // The controller can still be called after release, but it returns before touching the camera,
    // so no start is ever reported.
    controller.setCenter(offset(100, 100), false);
    act(() => jest.advanceTimersByTime(CAMERA_ANIMATION_MS));
    expect(onStart).not.toHaveBeenCalled();
  });
  it('draws a tile once: a drag moves the tile layer and draws only the tiles coming into view', () => {
    setup();
    // The ids of the tiles now in the layer, read from its direct children; comparing two such
    // lists shows which tiles came into view.
    const tileIds = () =>
      screen
        .getByTestId('map-tiles')
        .children.map((child) => (child as ReactTestInstance).props.testID as string);
    // The layer's offset, which relies on its transform listing `translateX` first and
    // `translateY` second.
    const shift = () => {
      const [x, y] = StyleSheet.flatten(screen.getByTestId('map-tiles').props.style).transform as {
        [k: string]: number;
      }[];
      return { x: x!.translateX!, y: y!.translateY! };
    };
    const slotPlaces = () => new Map(tileIds().map((id) => [id, placeOf(id)]));
    // The spy still calls the real function and only counts. It is set after `setup`, so drawing
    // the first tiles is left out.
    const drawn = jest.spyOn(streetPlan, 'planPicture');
    const hand = finger(screen.getByTestId('map'));
    const start = shift();
    const places = slotPlaces();
    hand.down(200, 300);
    // Across more than one tile in small steps, as a finger moves.
    for (let x = 210; x <= 200 + 600; x += 10) {
      const before = new Set(tileIds());
      // Cleared before each step so that the count belongs to that step alone; one that uncovers
      // no tile must draw nothing.
      drawn.mockClear();
      hand.moveTo(x, 300);
      const added = tileIds().filter((id) => !before.has(id));
      expect(drawn).toHaveBeenCalledTimes(added.length);
      // The layer moves exactly as far as the finger, 10 pixels after the first step and 600 after
      // the last. Exact equality works because the starting centre lies on whole pixels.
      expect(shift().x - start.x).toBe(x - 200);
      expect(shift().y).toBe(start.y);
    }
    hand.up();
    // Tiles that stayed in view kept their places in the layer.
    for (const [id, place] of slotPlaces()) {
      if (places.has(id)) expect(place).toEqual(places.get(id));
    }
    // Makes sure the drag did uncover new tiles; otherwise the counts in the loop could all have
    // been zero and proved nothing.
    expect(tileIds().some((id) => !places.has(id))).toBe(true);
    drawn.mockRestore();
  });
});
