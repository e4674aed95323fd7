import { CarBrandModel } from '@/models/CarBrandModel';
import { CarModel } from '@/models/CarModel';
import { CarPropertyModel } from '@/models/CarPropertyModel';
import { PageModel } from '@/models/PageModel';
import { PlainValue } from '@/models/PlainValue';

import { getEndpoint, ignoreData, postEndpoint } from './apiCall';
import type { PageParams } from './order';

export type SaveCarParams = {
  /** 1 ordinary plate, 2 new-energy plate. */
  codeType: 1 | 2;
  /** The brand's `brandId`, not its `id`. */
  carBrandId: number;
  carColourId: number;
  carTypeId: number;
  /** The province prefix followed by the plate as typed. */
  code: string;
  isDefault: 0 | 1;
  isJersey: 0 | 1;
  /** Only when editing. */
  id?: number;
  /** 0 for no photo; left out only when editing a car whose record has no photo id. */
  photo?: number;
};

/** The customer's cars and the lists their form picks from. */
export const carApi = {
  selectByPage: getEndpoint<PageParams, PageModel<CarModel>>('car/selectByPage.do', (data) =>
    PageModel.fromJson(data, CarModel.fromJson),
  ),

  colourList: getEndpoint<void, CarPropertyModel[]>(
    'car/colourList.do',
    PlainValue.listOf(CarPropertyModel.fromJson),
  ),

  typeList: getEndpoint<void, CarPropertyModel[]>(
    'car/typeList.do',
    PlainValue.listOf(CarPropertyModel.fromJson),
  ),

  brandList: getEndpoint<void, CarBrandModel[]>(
    'car/brandList.do',
    PlainValue.listOf(CarBrandModel.fromJson),
  ),

  addOrUpdate: postEndpoint<SaveCarParams, void>('car/addOrUpdate.do', ignoreData),

  delete: getEndpoint<{ id: number }, void>('car/delete.do', ignoreData),
};
