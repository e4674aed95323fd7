import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { Place } from '@/contract/place';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { Log } from '@/log/Log';
import type { CityModel } from '@/models/CityModel';
import { mapService } from '@/platform/map';
import type { LatLng } from '@/platform/map';

/** Places asked of each search. */
export const ADDRESS_PAGE_SIZE = 10;

/**
 * Address search: the places near the pin or matching a keyword in the search city, and the
 * switch of that city. Searches may overlap; only the newest one's answer is shown, and a failed
 * one leaves what is shown.
 */
export function useAddressPage({ center, city }: { center: LatLng; city: string }) {
  const [places, setPlaces] = useState<Place[]>([]);
  // Read by the handlers only; a ref, so that a focus event fired from inside a handler already
  // sees the city that handler chose.
  const searchCity = useRef(city);
  const [isEditingCity, setEditingCity] = useState(false);
  const [cityText, setCityText] = useState(city);
  const [keyword, setKeyword] = useState('');
  const keywordRef = useRef<TextInput>(null);
  const beginSearch = useLatestRequest();

  const runSearch = useCallback(
    (search: Promise<Place[]>) => {
      const isCurrent = beginSearch();
      search.then(
        (found) => {
          if (isCurrent()) setPlaces(found);
        },
        (error: unknown) => Log.warn('Address search failed; the earlier places stay', error),
      );
    },
    [beginSearch],
  );

  // Once, when the screen opens: the places around the pin.
  const [opening] = useState(() => ({ center, city }));
  useEffect(() => {
    runSearch(
      mapService.searchNearby(opening.center, { city: opening.city, pageSize: ADDRESS_PAGE_SIZE }),
    );
  }, [opening, runSearch]);

  /** The city field was tapped: it empties and becomes the city list's filter. */
  const beginEditCity = () => {
    // A tap inside the field while editing only moves the caret; what was typed stays.
    if (isEditingCity) return;
    setEditingCity(true);
    setCityText('');
  };

  /** The city field was submitted or the keyword field tapped: back to the search city. */
  const endEditCity = () => {
    setEditingCity(false);
    setCityText(searchCity.current);
  };

  const chooseCityAction = (chosen: CityModel) => {
    const name = chosen.name ?? '';
    searchCity.current = name;
    setCityText(name);
    setEditingCity(false);
    keywordRef.current?.focus();
    runSearch(mapService.searchKeyword(name, name, ADDRESS_PAGE_SIZE));
  };

  const submitKeywordAction = (typed: string) => {
    const text = typed.trim();
    if (text === '') return;
    runSearch(mapService.searchKeyword(text, searchCity.current, ADDRESS_PAGE_SIZE));
  };

  return {
    places,
    isEditingCity,
    cityText,
    setCityText,
    keyword,
    setKeyword,
    keywordRef,
    beginEditCity,
    endEditCity,
    chooseCityAction,
    submitKeywordAction,
  };
}
