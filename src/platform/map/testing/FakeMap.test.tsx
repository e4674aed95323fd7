/*
 * Checks that FakeMap behaves like an asynchronous map service. A mounted view hands its
 * controller to the screen, and camera moves come back through the view's props. Searches answer
 * from preset results and record their arguments.
 */
import { act, render } from '@testing-library/react-native';

import type { LatLng, MapController } from '../types';
import { FakeMap } from './FakeMap';

describe('FakeMap', () => {
  it('hands over a recording controller and reports camera moves after the call', async () => {
    const map = new FakeMap();
    map.location = { latitude: 31.2, longitude: 121.4, city: '上海市' };
    const events: string[] = [];
    let controller: MapController | undefined;
    render(
      <map.MapView
        zoomLevel={17}
        onMapCreated={(c) => (controller = c)}
        onCameraMoveStart={() => events.push('start')}
        onCameraMoveEnd={(c: LatLng) => events.push(`end ${c.latitude},${c.longitude}`)}
      />,
    );
    expect(controller).toBe(map.controller);

    controller!.setCenter({ latitude: 30, longitude: 120 }, false);
    // The move is reported in a later microtask, so nothing has arrived while this code is still
    // running synchronously.
    expect(events).toEqual([]);
    await act(() => controller!.showMyLocation());
    // Awaiting act lets both queued moves report, in the order they were requested.
    expect(events).toEqual(['start', 'end 30,120', 'start', 'end 31.2,121.4']);
    // showMyLocation moves the camera directly, so it adds no entry here.
    expect(map.controller!.setCenterCalls).toEqual([
      { center: { latitude: 30, longitude: 120 }, animated: false },
    ]);
  });
});

describe('FakeMap searches', () => {
  it('fails a search set to an Error and answers the places otherwise', async () => {
    const map = new FakeMap();
    map.nearbyResults = new Error('offline');
    await expect(map.searchNearby({ latitude: 31.2, longitude: 121.4 })).rejects.toThrow('offline');
    map.keywordResults = [];
    await expect(map.searchKeyword('外滩', '上海市', 10)).resolves.toEqual([]);
    // The call is recorded before the rejection, with the defaults filled in.
    expect(map.nearbyCalls).toEqual([
      { center: { latitude: 31.2, longitude: 121.4 }, city: '', pageSize: 20 },
    ]);
  });
});
