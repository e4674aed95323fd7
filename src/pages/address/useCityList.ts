import { useEffect, useState } from 'react';

import type { CityModel } from '@/models/CityModel';
import { approveApi } from '@/network/api/approve';
import { ToastUtils } from '@/utils/ToastUtils';
import { sortCitiesByTag } from '@/widgets/address/cityListing';

export const CITY_LOADING_TEXT = '加载中...';

/**
 * The cities of the service, loaded once when the screen opens, in group order with the group
 * starts marked. Empty until they arrive, and after a failure (its error toast already shown).
 */
export function useCityList(): CityModel[] {
  const [cities, setCities] = useState<CityModel[]>([]);

  useEffect(() => {
    let isOpen = true;
    let isLoading = true;
    ToastUtils.showLoading(CITY_LOADING_TEXT);
    void approveApi.cityList().then((outcome) => {
      isLoading = false;
      // Closed meanwhile: its loading box went with it, and the toast may be another screen's.
      if (!isOpen) return;
      if (outcome.ok) {
        ToastUtils.dismiss();
        setCities(sortCitiesByTag(outcome.data));
      } else if (!outcome.envelope) {
        // A refusal's error toast has replaced the loading; an answer that was no envelope
        // shows nothing, so the loading is taken away here.
        ToastUtils.dismiss();
      }
    });
    return () => {
      isOpen = false;
      if (isLoading) ToastUtils.dismiss();
    };
  }, []);

  return cities;
}
