import { JsonReader, RecordFormatError } from './JsonReader';

/** What a sign-in answer carries ("token", "user"."id"): a session for that user. */
export type SignInModel = {
  token: string;
  userId: number;
};

const RECORD = 'SignInModel';

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

export const SignInModel = {
  /** Without a token or a user id there is no session to store: the answer does not fit. */
  fromJson(json: unknown): SignInModel {
    const r = JsonReader.of(RECORD, json);
    const token = r.str('token');
    if (!token) throw new RecordFormatError(RECORD, 'token', 'expected a token, got none');
    const userId = wholeNumber(r.record('user', (user) => JsonReader.of(RECORD, user).value('id')));
    if (userId === undefined) {
      throw new RecordFormatError(RECORD, 'user.id', 'expected a whole number');
    }
    return { token, userId };
  },
};
