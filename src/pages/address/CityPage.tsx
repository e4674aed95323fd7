/*
 * Shows the cities under a search field and closes with the name of the one chosen. The cities
 * come from `useCityList`, which loads them when the screen mounts; the typed text is kept here
 * and handed to the content, which does the filtering. "取消" closes without a result.
 */
import { useState } from 'react';

import type { CityModel } from '@/models/CityModel';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { CityContentPage } from '@/widgets/address/CityContentPage';
import { SEARCH_BOX_TITLE_SPACING, SearchBox } from '@/widgets/address/SearchBox';
import { NavigationItem } from '@/widgets/common/NavigationItem';
import { Screen } from '@/widgets/common/Screen';
import { ZMTextField } from '@/widgets/common/ZMTextField';
import { Colors, FontSizes } from '@/widgets/common/theme';

import { useCityList } from './useCityList';

export type CityPageProps = {
  /** The city of the last location fix, or "定位失败". */
  locationCity: string;
};

/** The city list; closes with the chosen city's name, or nothing. */
export const CityPage: ResultPage<CityPageProps, string> = function CityPage({ locationCity }) {
  const cities = useCityList();
  // One state feeds both the field and the list below it, so each keystroke filters at once, with
  // no submit needed.
  const [filterText, setFilterText] = useState('');

  const chooseCityAction = (city: CityModel) => {
    // The result is a plain string: a city without a name closes the screen with an empty string,
    // which is still a result, unlike "取消".
    NavigatorUtils.goBackWithParams(city.name ?? '');
  };

  return (
    <Screen
      showBack={false}
      appBarBackground={Colors.white}
      backgroundColor={Colors.background}
      appBarProps={{
        titleSpacing: SEARCH_BOX_TITLE_SPACING,
        titleWidget: (
          <SearchBox>
            <ZMTextField
              value={filterText}
              placeholder="请输入您所在城市"
              fontSize={FontSizes.body}
              textInputAction="search"
              clearButtonMode="whileEditing"
              onChanged={setFilterText}
              testID="city-search-field"
            />
          </SearchBox>
        ),
      }}
      actions={<NavigationItem text="取消" onPress={NavigatorUtils.goBack} testID="city-cancel" />}
      testID="city-page"
    >
      <CityContentPage
        cities={cities}
        locationCity={locationCity}
        filterText={filterText}
        onCityChosen={chooseCityAction}
      />
    </Screen>
  );
};
