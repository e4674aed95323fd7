import type { CarModel } from '@/models/CarModel';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type CarAddPageProps = {
  /** Editing an existing car rather than adding one. */
  isEdit: boolean;
  /** The car edited, in edit mode. */
  car?: CarModel;
};

/** Adds, edits or deletes a car; closes with true after a save or a delete. */
export const CarAddPage: ResultPage<CarAddPageProps, boolean> = function CarAddPage({ isEdit }) {
  return <PlaceholderPage title={isEdit ? '编辑车辆' : '添加车辆'} testID="car-add-page" />;
};
