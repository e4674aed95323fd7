import { JsonReader } from './JsonReader';

/** The answer of one photo upload: the id under which the backend keeps the photo. */
export type PhotoModel = {
  /** 0 when the answer's "id" is not a whole number. */
  id: number;
};

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The id comes as text; a JSON integer is taken as it is. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string' || !WHOLE_NUMBER.test(value)) return 0;
  const parsed = Number.parseInt(value, 10);
  return Number.isSafeInteger(parsed) ? parsed || 0 : 0;
}

export const PhotoModel = {
  fromJson(json: unknown): PhotoModel {
    const r = JsonReader.of('PhotoModel', json).expect({ imgUrl: 'string' });
    return { id: wholeNumber(r.value('id')) };
  },
};
