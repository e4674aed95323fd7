import { JsonReader } from './JsonReader';

/** Plate kinds of `codeType`. */
export const CodeType = { ordinary: 1, newEnergy: 2 } as const;

/** One of the user's cars. */
export type CarModel = {
  id?: number;
  /** The licence plate. */
  code?: string;
  /** 1 ordinary plate ("普通车牌"), 2 new-energy plate ("新能源车牌"). */
  codeType?: number;
  carBrandId?: number;
  carBrandTitle?: string;
  carColourId?: number;
  carColourTitle?: string;
  carTypeId?: number;
  carTypeTitle?: string;
  /** Id of the uploaded car photo. */
  photo?: number;
  photoImgUrl?: string;
  isDefault: boolean;
  /** The car wears a protective cover ("有车衣"). */
  isJersey: boolean;
};

export const CarModel = {
  fromJson(json: unknown): CarModel {
    const r = JsonReader.of('CarModel', json);
    return {
      id: r.int('id'),
      code: r.str('code'),
      codeType: r.int('codeType'),
      carBrandId: r.int('carBrandId'),
      carBrandTitle: r.str('carBrandTitle'),
      carColourId: r.int('carColourId'),
      carColourTitle: r.str('carColourTitle'),
      carTypeId: r.int('carTypeId'),
      carTypeTitle: r.str('carTypeTitle'),
      photo: r.int('photo'),
      photoImgUrl: r.str('photoImgUrl'),
      isDefault: r.flag('isDefault'),
      isJersey: r.flag('isJersey'),
    };
  },
};
