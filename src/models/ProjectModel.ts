import { JsonReader } from './JsonReader';

/** A priced service item of an order. */
export type ProjectModel = {
  projectTitle?: string;
  priceMoney?: string;
};

export const ProjectModel = {
  fromJson(json: unknown): ProjectModel {
    const r = JsonReader.of('ProjectModel', json).expect({ id: 'int' });
    return { projectTitle: r.str('projectTitle'), priceMoney: r.str('priceMoney') };
  },
};
