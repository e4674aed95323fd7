import { JsonReader, RecordFormatError } from './JsonReader';

/** The IM connection token of the signed-in user. */
export type RongTokenModel = { token: string };

export const RongTokenModel = {
  /** An answer without a token cannot connect anything: it does not fit. */
  fromJson(json: unknown): RongTokenModel {
    const token = JsonReader.of('RongTokenModel', json).str('token');
    if (!token) throw new RecordFormatError('RongTokenModel', 'token', 'expected a token');
    return { token };
  },
};
