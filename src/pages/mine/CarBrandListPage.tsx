import { useResource } from '@/hooks/useResource';
import { CarBrandModel } from '@/models/CarBrandModel';
import type { ApiOutcome } from '@/network/api/apiCall';
import { carApi } from '@/network/api/car';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';
import { AzIndexedList } from '@/widgets/common/AzIndexedList';
import { CommonEmptyWidget } from '@/widgets/common/CommonEmptyWidget';
import { GroupListItemWidget } from '@/widgets/common/GroupListItemWidget';
import { Screen } from '@/widgets/common/Screen';

/**
 * The brands sorted by their index letter (stable, so the backend's order holds within a
 * letter), the first of each letter marked for its header.
 */
export function sortBrands(brands: readonly CarBrandModel[]): CarBrandModel[] {
  const tag = CarBrandModel.getSuspensionTag;
  const sorted = [...brands].sort((a, b) => (tag(a) < tag(b) ? -1 : tag(a) > tag(b) ? 1 : 0));
  return sorted.map((brand, i) => ({
    ...brand,
    isShowSuspension: i === 0 || tag(sorted[i - 1]!) !== tag(brand),
  }));
}

async function loadBrands(): Promise<ApiOutcome<CarBrandModel[]>> {
  ToastUtils.showLoading('加载中...');
  const outcome = await carApi.brandList();
  // A refusal's error toast has replaced the loading already.
  if (outcome.ok || !outcome.envelope) ToastUtils.dismiss();
  return outcome.ok ? { ...outcome, data: sortBrands(outcome.data) } : outcome;
}

/** The A–Z list of car brands; closes with the brand tapped. */
export const CarBrandListPage: ResultPage<object, CarBrandModel> = function CarBrandListPage() {
  const brands = useResource(loadBrands);
  const data = brands.data ?? [];
  return (
    <Screen title="选择车型" testID="car-brand-list-page">
      {brands.data !== undefined && data.length === 0 ? (
        <CommonEmptyWidget text="暂无数据" />
      ) : (
        <AzIndexedList
          data={data}
          getTag={CarBrandModel.getSuspensionTag}
          keyExtractor={(brand, index) => `${brand.brandId ?? 'brand'}-${index}`}
          renderItem={(brand) => (
            <GroupListItemWidget
              text={brand.title ?? ''}
              onPress={() => NavigatorUtils.goBackWithParams(brand)}
              testID={`car-brand-${brand.brandId ?? ''}`}
            />
          )}
          testID="car-brand-list"
        />
      )}
    </Screen>
  );
};
