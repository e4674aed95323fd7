/*
 * Lays out the home tab and wires it together, while useHomePage holds the state and the actions.
 * Map events go into the hook, and the place, address text and pin state that come out feed the
 * marker and the menu card. The card reports back through two callbacks, one for an address chosen
 * in search and one for the order page having opened.
 */
import { StyleSheet, View } from 'react-native';

import { MapView } from '@/platform/map';
import { Colors, Spacing } from '@/widgets/common/theme';
import { HomeActionBtn } from '@/widgets/home/HomeActionBtn';
import { HomeCenterMarker } from '@/widgets/home/HomeCenterMarker';
import { HomeTopBar } from '@/widgets/home/HomeTopBar';

import { HomeMenuCard } from './HomeMenuCard';
import { useHomePage } from './useHomePage';

/** Height of the menu card; the map reaches under its top edge by CARD_OVERLAP. */
export const CARD_HEIGHT = 264;
/**
 * The map area ends 264 - 25 = 239 above the bottom of the page, so the strip of 25 behind the
 * card fills the space at its rounded corners.
 */
const CARD_OVERLAP = 25;
const MAP_ZOOM = 17;

/** The first tab: the map with the pin over the car's place, and the order card. */
export function HomePage() {
  // The staff id from a scan goes down to the card, and the card's order-page callback clears it,
  // so one scan counts for one order page.
  const home = useHomePage();
  return (
    <View style={styles.page} testID="home-page">
      <View style={[styles.mapArea, { bottom: CARD_HEIGHT - CARD_OVERLAP }]}>
        <MapView
          zoomLevel={MAP_ZOOM}
          initialCenter={home.initialCenter}
          onMapCreated={home.onMapCreated}
          onCameraMoveStart={home.onCameraMoveStart}
          onCameraMoveEnd={home.onCameraMoveEnd}
          style={StyleSheet.absoluteFill}
          testID="home-map"
        />
        <HomeCenterMarker isSettled={home.isPinSettled} />
        <HomeActionBtn
          iconName="home_service_icon"
          label="联系客服"
          onPress={home.showCustomerService}
          style={[styles.action, styles.serviceAction]}
          testID="home-service-button"
        />
        <HomeActionBtn
          iconName="home_location_icon"
          label="定位"
          onPress={home.locate}
          style={[styles.action, styles.locateAction]}
          testID="home-locate-button"
        />
      </View>
      <HomeTopBar
        cityLabel={home.cityLabel}
        onCityPress={home.switchCity}
        onScanPress={home.scan}
        onMessagePress={home.openMessages}
      />
      <HomeMenuCard
        place={home.selectedPlace}
        addressText={home.addressText}
        cardHeight={CARD_HEIGHT}
        staffId={home.staffId}
        locationCity={home.locationCity}
        onPlaceChosen={home.chooseAddress}
        onOrderPageOpened={home.forgetStaffId}
        style={styles.card}
      />
    </View>
  );
}

/**
 * The map area gets its bottom edge inline from the card's height. The action buttons sit 40 above
 * that edge, which leaves 40 - 25 = 15 between them and the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  mapArea: { position: 'absolute', left: 0, right: 0, top: 0 },
  action: { position: 'absolute', bottom: 40 },
  serviceAction: { left: Spacing.lg },
  locateAction: { right: Spacing.lg },
  card: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
