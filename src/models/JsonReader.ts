/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/**
 * An answer that does not fit the record it is read into. `record` is the record the caller asked
 * for (a nested record's fault is reported by the outer record, with the key path).
 */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';

  constructor(
    readonly record: string,
    /** Where the fault is, as "key", "key.inner" or "list[2].key"; "" for the whole value. */
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${record}${path ? `.${path}` : ''}: ${reason}`);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a decimal';
  return `a ${typeof value}`;
}

function joinPath(outer: string, inner: string): string {
  if (outer === '' || inner === '') return outer + inner;
  return inner.startsWith('[') ? outer + inner : `${outer}.${inner}`;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal text (or a JSON number) as a number; undefined when it is not one. */
export function parseDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return undefined;
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Rounds half away from zero, as money is rounded for display (20.5 → 21, -20.5 → -21). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

type Kind = 'string' | 'int' | 'number' | 'bool' | 'map' | 'list';

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'map':
      return isJsonMap(value);
    case 'list':
      return Array.isArray(value);
  }
}

const KIND_NAMES: Record<Kind, string> = {
  string: 'a text',
  int: 'an integer',
  number: 'a number',
  bool: 'a boolean',
  map: 'a JSON object',
  list: 'a list',
};

/**
 * Reads the keys of one JSON object into a record. Absent and null keys read as undefined (or the
 * given default); a value of the wrong JSON type throws RecordFormatError for the whole record.
 */
export class JsonReader {
  private constructor(
    readonly recordName: string,
    readonly json: JsonMap,
  ) {}

  /** Starts reading `json` as `record`; anything but a JSON object fails. */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonMap(json)) {
      throw new RecordFormatError(record, '', `expected a JSON object, got ${describe(json)}`);
    }
    return new JsonReader(record, json);
  }

  /**
   * The error to throw when reading the part at `path` of a `record` failed: the record's own
   * error, whatever the inner read threw.
   */
  static within(record: string, path: string, error: unknown): RecordFormatError {
    if (error instanceof RecordFormatError) {
      if (error.record === record && path === '') return error;
      return new RecordFormatError(record, joinPath(path, error.path), error.reason);
    }
    const reason = error instanceof Error ? error.message : String(error);
    return new RecordFormatError(record, path, reason);
  }

  private fail(key: string, reason: string): never {
    throw new RecordFormatError(this.recordName, key, reason);
  }

  /** The raw value of an own key; undefined for absent and null. */
  value(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.json, key)) return undefined;
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  /** True when the key is present and not null. */
  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  private typed(key: string, kind: Kind): unknown {
    const value = this.value(key);
    if (value !== undefined && !hasKind(value, kind)) {
      this.fail(key, `expected ${KIND_NAMES[kind]}, got ${describe(value)}`);
    }
    return value;
  }

  str(key: string): string | undefined;
  str(key: string, fallback: string): string;
  str(key: string, fallback?: string): string | undefined {
    return (this.typed(key, 'string') as string | undefined) ?? fallback;
  }

  int(key: string): number | undefined;
  int(key: string, fallback: number): number;
  int(key: string, fallback?: number): number | undefined {
    return (this.typed(key, 'int') as number | undefined) ?? fallback;
  }

  /** An integer switch compared with `expected` (1 for the usual yes/no flags); absent is false. */
  flag(key: string, expected = 1): boolean {
    return this.int(key) === expected;
  }

  /** A decimal amount (a text on the wire) as a number; never fails, 0 when it is not one. */
  decimal(key: string): number {
    return parseDecimal(this.value(key)) ?? 0;
  }

  /** A decimal amount rounded to a whole number and kept as text; "0" when it is not a number. */
  wholeMoney(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return String(roundHalfAwayFromZero(parseDecimal(value) ?? 0));
  }

  /** A nested record read by its own `fromJson`; undefined when absent. */
  record<T>(key: string, read: (json: unknown) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    try {
      return read(value);
    } catch (error) {
      throw JsonReader.within(this.recordName, key, error);
    }
  }

  /** A nested record that every answer carries: its absence fails the record too. */
  requiredRecord<T>(key: string, read: (json: unknown) => T): T {
    const value = this.record(key, read);
    if (value === undefined) this.fail(key, 'expected a JSON object, got none');
    return value;
  }

  /** A list whose elements are read one by one; an empty list when absent. */
  list<T>(key: string, read: (element: unknown) => T): T[] {
    const value = this.typed(key, 'list') as unknown[] | undefined;
    if (value === undefined) return [];
    return value.map((element, index) => {
      try {
        return read(element);
      } catch (error) {
        throw JsonReader.within(this.recordName, `${key}[${index}]`, error);
      }
    });
  }

  /**
   * The text under `elementKey` of each element of the list under `key` (photo lists carry each
   * address in an object of its own); elements without that text are left out.
   */
  texts(key: string, elementKey: string): string[] {
    return this.list(key, (element) =>
      JsonReader.of(this.recordName, element).str(elementKey),
    ).filter((text): text is string => text !== undefined);
  }

  /** Keys that are part of the answer but kept by no field: only their type is checked. */
  expect(kinds: Record<string, Kind>): this {
    for (const [key, kind] of Object.entries(kinds)) this.typed(key, kind);
    return this;
  }
}
