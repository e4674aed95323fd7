/*
 * Draws the address search: the city and keyword fields in the app bar, and below them the city
 * list, an empty notice or the places found. `useAddressPage` holds the texts, the editing mode
 * and the places, while `useCityList` supplies the cities; this component wires their values and
 * handlers to the widgets. Tapping a place closes the screen with it, and "取消" closes it without a
 * result. Choosing a city does not close the screen but starts a search there.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { Place } from '@/contract/place';
import type { LatLng } from '@/platform/map';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { AddressCell } from '@/widgets/address/AddressCell';
import { AddressSearchField } from '@/widgets/address/AddressSearchField';
import { CityContentPage } from '@/widgets/address/CityContentPage';
import { SEARCH_BOX_TITLE_SPACING } from '@/widgets/address/SearchBox';
import { CommonEmptyWidget } from '@/widgets/common/CommonEmptyWidget';
import { NavigationItem } from '@/widgets/common/NavigationItem';
import { Screen } from '@/widgets/common/Screen';
import { Colors } from '@/widgets/common/theme';

import { useAddressPage } from './useAddressPage';
import { useCityList } from './useCityList';

/**
 * `center` and `city` are taken when the screen opens; changing them on a mounted page neither
 * repeats the nearby search nor moves the search city. `locationCity` is passed on at each render.
 */
export type AddressPageProps = {
  /** Where the nearby search looks around: the current place's coordinate. */
  center: LatLng;
  /** The search city: the current place's city. */
  city: string;
  /** The city of the last location fix, shown at the head of the city list. */
  locationCity: string;
};

/**
 * The index keeps keys distinct when a search returns the same title and coordinate twice: such a
 * pair at positions 0 and 1 ends in "-0" and "-1".
 */
const placeKey = (place: Place, index: number) =>
  `${place.title}-${place.latitude}-${place.longitude}-${index}`;

/** Address search; closes with the chosen place, or nothing. */
export const AddressPage: ResultPage<AddressPageProps, Place> = function AddressPage({
  center,
  city,
  locationCity,
}) {
  // Called here and not inside the city list, so the cities load as the page opens and are kept
  // while the list is shown and hidden.
  const cities = useCityList();
  const page = useAddressPage({ center, city });

  // City editing comes first: the list replaces the places, which stay in state and return when
  // editing ends. The empty notice also stands there before the first search has answered. With
  // "handled", a tap on a place reaches its row while the keyboard is up.
  return (
    <Screen
      showBack={false}
      appBarBackground={Colors.white}
      backgroundColor={Colors.white}
      appBarProps={{
        titleSpacing: SEARCH_BOX_TITLE_SPACING,
        titleWidget: (
          <AddressSearchField
            cityText={page.cityText}
            isEditingCity={page.isEditingCity}
            onCityTextChanged={page.setCityText}
            onCityTap={page.beginEditCity}
            onCitySubmitted={page.endEditCity}
            keyword={page.keyword}
            keywordRef={page.keywordRef}
            onKeywordChanged={page.setKeyword}
            onKeywordTap={page.endEditCity}
            onKeywordSubmitted={page.submitKeywordAction}
          />
        ),
      }}
      actions={
        <NavigationItem text="取消" onPress={NavigatorUtils.goBack} testID="address-cancel" />
      }
      testID="address-page"
    >
      {page.isEditingCity ? (
        <CityContentPage
          cities={cities}
          locationCity={locationCity}
          filterText={page.cityText}
          onCityChosen={page.chooseCityAction}
        />
      ) : page.places.length === 0 ? (
        <CommonEmptyWidget text="暂无数据" />
      ) : (
        <FlatList
          data={page.places}
          keyExtractor={placeKey}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          ItemSeparatorComponent={Divider}
          renderItem={({ item: place }) => (
            <AddressCell place={place} onPress={() => NavigatorUtils.goBackWithParams(place)} />
          )}
          testID="address-places"
        />
      )}
    </Screen>
  );
};

/**
 * Defined at module level so that the list gets the same component type at each render and does
 * not remount its separators.
 */
function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 48,
    backgroundColor: Colors.divider,
  },
});
