import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrderSta } from '@/contract/orderStates';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import type { OrderDetailModel } from '@/models/OrderDetailModel';
import { orderApi } from '@/network/api/order';
import { mapService, MapView } from '@/platform/map';
import type { LatLng, MapController, MarkerHandle } from '@/platform/map';
import { localImage } from '@/widgets/common/ZMLocalImage';
import { OrderStaffMarker } from '@/widgets/order/OrderStaffMarker';

import { parseOrderPosition } from './useOrderDetailPage';

type Props = {
  detail: OrderDetailModel;
  /** Counts the refresh taps; each one fetches the washer's position again. */
  refreshCount: number;
};

/** Where the washer is, with its distance from the order. */
type StaffSpot = { position: LatLng; metres: number };

const ORDER_MARKER = { name: 'home_center_marker', width: 26, height: 38 };

/**
 * The map behind the detail's header: the order's place, and the washer's position fetched when
 * the map opens and on every refresh (never on a timer). The map is released when this goes,
 * with the screen or because the order moved on.
 */
export function OrderDetailMapHeader({ detail, refreshCount }: Props) {
  const orderPosition = parseOrderPosition(detail.gps);
  const staffId = detail.staff?.id;
  const isInService = detail.orderSta === OrderSta.inService;
  const [map, setMap] = useState<MapController>();
  const [spot, setSpot] = useState<StaffSpot>();
  const staffMarker = useRef<MarkerHandle | undefined>(undefined);
  const beginPosition = useLatestRequest();

  const fetchStaffLocation = async (controller: MapController) => {
    if (staffId === undefined || !orderPosition) return;
    const isCurrent = beginPosition();
    const outcome = await orderApi.staffgps({ staffId });
    if (!isCurrent() || !outcome.ok) return;
    const position = { latitude: outcome.data.lat, longitude: outcome.data.lng };
    controller.setCenter(position);
    setSpot({ position, metres: mapService.distance(position, orderPosition) });
  };
  const latestFetch = useRef(fetchStaffLocation);
  useEffect(() => {
    latestFetch.current = fetchStaffLocation;
  });

  const onMapCreated = (controller: MapController) => {
    setMap(controller);
    const { source } = localImage(ORDER_MARKER.name);
    if (orderPosition && source) {
      controller.addMarker({
        position: orderPosition,
        icon: { kind: 'image', source, width: ORDER_MARKER.width, height: ORDER_MARKER.height },
        anchor: { u: 0.5, v: 0 },
      });
    }
    void fetchStaffLocation(controller);
  };

  useEffect(() => {
    if (map && refreshCount > 0) void latestFetch.current(map);
  }, [map, refreshCount]);

  // The washer's marker follows its latest position and the order's state.
  useEffect(() => {
    if (!map || !spot) return;
    if (staffMarker.current) map.removeMarker(staffMarker.current);
    staffMarker.current = map.addMarker({
      position: spot.position,
      icon: {
        kind: 'view',
        element: <OrderStaffMarker metres={spot.metres} isInService={isInService} />,
      },
      anchor: { u: 0.5, v: 0.5 },
    });
  }, [map, spot, isInService]);

  useEffect(() => () => map?.release(), [map]);

  return (
    <View style={StyleSheet.absoluteFill}>
      <MapView
        zoomLevel={15}
        initialCenter={orderPosition}
        onMapCreated={onMapCreated}
        style={StyleSheet.absoluteFill}
        testID="order-detail-map"
      />
    </View>
  );
}
