import { ResultCode } from '@/contract/resultCodes';
import { JsonReader } from '@/models/JsonReader';

/** Outcome codes of the envelope, shared with the backend. */
export { ResultCode };

/** The envelope of every backend answer. */
export type ResultData = {
  code: number;
  /** Text for the user; shown as the error toast of a failed call. */
  resultDes?: string;
  /** The payload, read from "result"; each endpoint says what it holds. */
  data?: unknown;
};

export const ResultData = {
  /**
   * Reads a decoded answer body. A body that is not a JSON object, or whose "code" is not an
   * integer, is no envelope: it throws (RecordFormatError).
   */
  fromJson(json: unknown): ResultData {
    const r = JsonReader.of('ResultData', json);
    const code = r.int('code');
    if (code === undefined) {
      throw JsonReader.within('ResultData', 'code', new Error('expected an integer, got none'));
    }
    return { code, resultDes: r.str('resultDes'), data: r.value('result') };
  },

  /** The envelope this client makes for a transport failure. */
  transportFailure(resultDes: string): ResultData {
    return { code: ResultCode.transportFailure, resultDes };
  },
};
