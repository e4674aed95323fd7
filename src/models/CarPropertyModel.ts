import { JsonReader } from './JsonReader';

/** An entry of the colour list or the car type list. */
export type CarPropertyModel = {
  id?: number;
  title?: string;
};

export const CarPropertyModel = {
  fromJson(json: unknown): CarPropertyModel {
    const r = JsonReader.of('CarPropertyModel', json);
    return { id: r.int('id'), title: r.str('title') };
  },
};
