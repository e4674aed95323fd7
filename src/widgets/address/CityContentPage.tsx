import { memo, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CityModel } from '@/models/CityModel';
import { AppText } from '@/widgets/common/AppText';
import { AzIndexedList } from '@/widgets/common/AzIndexedList';
import { CommonEmptyWidget } from '@/widgets/common/CommonEmptyWidget';
import { GroupListIndexWidget } from '@/widgets/common/GroupListIndexWidget';
import { GROUP_ITEM_HEIGHT, GroupListItemWidget } from '@/widgets/common/GroupListItemWidget';
import { Colors, TextStyles } from '@/widgets/common/theme';

import { filterCities } from './cityListing';

export const NO_CITY_FOUND_TEXT = '暂无结果，换个词试试吧';

type Props = {
  /** The cities, sorted by tag with group starts marked. */
  cities: readonly CityModel[];
  /** The city of the last location fix, shown at the head of the full list. */
  locationCity: string;
  onCityChosen: (city: CityModel) => void;
  /** Empty for the full grouped list; otherwise the cities it finds, as a plain list. */
  filterText: string;
};

const cityKey = (city: CityModel, index: number) =>
  `${city.firstLetter ?? ''}-${city.name}-${index}`;

/** The cities of the service: an A–Z grouped list, or the ones a filter finds. */
export function CityContentPage({ cities, locationCity, onCityChosen, filterText }: Props) {
  const found = useMemo(
    () => (filterText === '' ? [] : filterCities(cities, filterText)),
    [cities, filterText],
  );

  if (filterText === '') {
    return (
      <AzIndexedList
        data={cities}
        getTag={CityModel.getSuspensionTag}
        keyExtractor={cityKey}
        itemHeight={GROUP_ITEM_HEIGHT}
        ListHeaderComponent={<LocationCityHeader city={locationCity} />}
        renderItem={(city) => (
          <GroupListItemWidget text={city.name ?? ''} onPress={() => onCityChosen(city)} />
        )}
        testID="city-list"
      />
    );
  }

  if (found.length === 0) return <CommonEmptyWidget text={NO_CITY_FOUND_TEXT} />;

  return (
    <FlatList
      data={found}
      keyExtractor={cityKey}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      ItemSeparatorComponent={Divider}
      renderItem={({ item: city }) => <FoundCityRow city={city} onPress={onCityChosen} />}
      testID="city-found-list"
    />
  );
}

/** A row of the filtered list; drawn again only when its city changes, not as the list scrolls. */
const FoundCityRow = memo(function FoundCityRow({
  city,
  onPress,
}: {
  city: CityModel;
  onPress: (city: CityModel) => void;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.foundRow, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={city.name ?? ''}
      onPress={() => onPress(city)}
    >
      <AppText style={styles.cityText}>{city.name}</AppText>
    </Pressable>
  );
});

/** "当前定位城市" and the city: a heading, not a button. */
function LocationCityHeader({ city }: { city: string }) {
  return (
    <View testID="location-city-header">
      <GroupListIndexWidget tag="当前定位城市" />
      <View style={styles.locationRow}>
        <AppText style={styles.cityText} testID="location-city">
          {city}
        </AppText>
      </View>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  locationRow: { padding: 16, backgroundColor: Colors.white },
  foundRow: { padding: 16, backgroundColor: Colors.white },
  pressed: { backgroundColor: Colors.pressed },
  cityText: TextStyles.body,
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
