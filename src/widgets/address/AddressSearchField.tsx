import { useEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';

import { CommonDot } from '@/widgets/common/CommonDot';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { ZMTextField } from '@/widgets/common/ZMTextField';
import { Colors, FontSizes, Spacing } from '@/widgets/common/theme';

import { SearchBox } from './SearchBox';

/** The city field's width while the keyword is the subject, and while the city is edited. */
export const CITY_FIELD_WIDTH = 42;
export const CITY_FIELD_EDITING_WIDTH = 120;
export const CITY_FIELD_GROW_MS = 300;

type Props = {
  /** The city field's text: the search city, or the filter while the city is edited. */
  cityText: string;
  isEditingCity: boolean;
  onCityTextChanged: (text: string) => void;
  /** The city field was tapped. */
  onCityTap: () => void;
  onCitySubmitted: () => void;
  keyword: string;
  keywordRef?: Ref<TextInput>;
  onKeywordChanged: (text: string) => void;
  /** The keyword field was tapped (or took the focus). */
  onKeywordTap: () => void;
  onKeywordSubmitted: (keyword: string) => void;
};

/**
 * The title of address search: a dot, the city field (growing while the city is edited), the
 * arrow when it is not, a separator and the keyword field filling the rest.
 */
export function AddressSearchField({
  cityText,
  isEditingCity,
  onCityTextChanged,
  onCityTap,
  onCitySubmitted,
  keyword,
  keywordRef,
  onKeywordChanged,
  onKeywordTap,
  onKeywordSubmitted,
}: Props) {
  const [cityWidth] = useState(() => new Animated.Value(CITY_FIELD_WIDTH));
  const wasEditingCity = useRef(isEditingCity);

  useEffect(() => {
    // Moves only on a change: the field starts at its resting width.
    if (wasEditingCity.current === isEditingCity) return;
    wasEditingCity.current = isEditingCity;
    const grow = Animated.timing(cityWidth, {
      toValue: isEditingCity ? CITY_FIELD_EDITING_WIDTH : CITY_FIELD_WIDTH,
      duration: CITY_FIELD_GROW_MS,
      easing: Easing.out(Easing.ease),
      // Width is a layout property: the native driver cannot animate it.
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [cityWidth, isEditingCity]);

  return (
    <SearchBox testID="address-search-field">
      <CommonDot color={Colors.searchCityDot} diameter={6} />
      <Animated.View style={[styles.city, { width: cityWidth }]} testID="address-city-box">
        <ZMTextField
          value={cityText}
          placeholder="城市名称或者拼音"
          accessibilityLabel="城市"
          fontSize={FontSizes.body}
          textInputAction="done"
          clearButtonMode="never"
          onChanged={onCityTextChanged}
          onTap={onCityTap}
          onFocus={onCityTap}
          onSubmitted={onCitySubmitted}
          testID="address-city-field"
        />
      </Animated.View>
      {!isEditingCity && (
        <ZMLocalImage name="home_search_arrow_down" size={12} testID="address-city-arrow" />
      )}
      <View style={styles.separator} />
      <ZMTextField
        inputRef={keywordRef}
        value={keyword}
        placeholder="请输入您具体位置"
        fontSize={FontSizes.body}
        textInputAction="search"
        clearButtonMode="whileEditing"
        autoFocus
        onChanged={onKeywordChanged}
        onTap={onKeywordTap}
        onFocus={onKeywordTap}
        onSubmitted={onKeywordSubmitted}
        testID="address-keyword-field"
      />
    </SearchBox>
  );
}

const styles = StyleSheet.create({
  city: { marginLeft: Spacing.xs + 2, overflow: 'hidden' },
  separator: {
    width: StyleSheet.hairlineWidth,
    height: 16,
    marginHorizontal: Spacing.sm,
    backgroundColor: Colors.placeholder,
  },
});
