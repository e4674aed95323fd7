import { JsonReader } from './JsonReader';

/** A priced service item of an order. */
export type ProjectModel = {
  /** The service item's id, to order the same item again. */
  id?: number;
  projectTitle?: string;
  priceMoney?: string;
};

export const ProjectModel = {
  fromJson(json: unknown): ProjectModel {
    const r = JsonReader.of('ProjectModel', json);
    return {
      id: r.int('id'),
      projectTitle: r.str('projectTitle'),
      priceMoney: r.str('priceMoney'),
    };
  },
};
