import { JsonReader, RecordFormatError } from './JsonReader';

/**
 * Readers of payloads that are a bare JSON value or a list rather than one record (a flag, a
 * count, a list of texts or of records). A payload of the wrong kind throws RecordFormatError.
 */
export const PlainValue = {
  bool(json: unknown): boolean {
    if (typeof json !== 'boolean') throw new RecordFormatError('boolean', '', 'expected a boolean');
    return json;
  },

  int(json: unknown): number {
    if (typeof json !== 'number' || !Number.isInteger(json)) {
      throw new RecordFormatError('integer', '', 'expected an integer');
    }
    return json;
  },

  /** A list whose elements are turned into texts, in the order received. */
  texts(json: unknown): string[] {
    return PlainValue.listOf((element) =>
      typeof element === 'string' ? element : String(element),
    )(json);
  },

  /** The reader of a list whose elements are read one by one by `read`. */
  listOf<T>(read: (json: unknown) => T): (json: unknown) => T[] {
    return (json) => {
      if (!Array.isArray(json)) throw new RecordFormatError('list', '', 'expected a list');
      return json.map((element, index) => {
        try {
          return read(element);
        } catch (error) {
          throw JsonReader.within('list', `[${index}]`, error);
        }
      });
    };
  },
};
