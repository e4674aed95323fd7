import { JsonReader, RecordFormatError } from './JsonReader';
import type { ToPinyin } from './PinyinConverter';
import { PinyinConverter } from './PinyinConverter';

/** A city, or a province with its cities, in the A–Z indexed city list. */
export type CityModel = {
  name?: string;
  /** The index letter. */
  firstLetter?: string;
  /** The full pinyin of `name` without tones ("bei jing"), for searching. */
  pinyin: string;
  children: CityModel[];
  /** The indexed list shows a letter header above this entry. */
  isShowSuspension: boolean;
};

const RECORD = 'CityModel';

function readCity(json: unknown, toPinyin: ToPinyin): CityModel {
  const r = JsonReader.of(RECORD, json).expect({ code: 'string', id: 'int' });
  const name = r.str('name');
  return {
    name,
    firstLetter: r.str('firstLetter'),
    pinyin: name ? toPinyin(name) : '',
    children: r.list('child', (child) => readCity(child, toPinyin)),
    isShowSuspension: false,
  };
}

/** Without the converter (its chunk failed to load) cities are still found by name. */
async function converter(): Promise<ToPinyin> {
  try {
    return await PinyinConverter.load();
  } catch (error) {
    console.warn('CityModel: the pinyin converter is unavailable', error);
    return () => '';
  }
}

export const CityModel = {
  /** Asynchronous because the pinyin converter is loaded on first use. */
  async fromJson(json: unknown): Promise<CityModel> {
    const toPinyin = await converter();
    try {
      return readCity(json, toPinyin);
    } catch (error) {
      throw JsonReader.within(RECORD, '', error);
    }
  },

  /** Reads the payload of "approve/cityList.do": a list of cities. */
  async listFromJson(json: unknown): Promise<CityModel[]> {
    if (!Array.isArray(json)) throw new RecordFormatError(RECORD, '', 'expected a list of cities');
    const toPinyin = await converter();
    return json.map((city, index) => {
      try {
        return readCity(city, toPinyin);
      } catch (error) {
        throw JsonReader.within(RECORD, `[${index}]`, error);
      }
    });
  },

  /** The group of the entry in the indexed list. */
  getSuspensionTag(city: CityModel): string {
    return city.firstLetter ?? '';
  },
};
