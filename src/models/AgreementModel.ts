import { JsonReader } from './JsonReader';

/** A text the backend keeps (user terms, privacy statement, about) as HTML. */
export type AgreementModel = {
  /** "" when the answer holds none: the page then stays empty. */
  content: string;
};

export const AgreementModel = {
  fromJson(json: unknown): AgreementModel {
    return { content: JsonReader.of('AgreementModel', json).str('content', '') };
  },
};
