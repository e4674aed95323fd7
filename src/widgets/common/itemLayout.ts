import { useCallback, useMemo } from 'react';

/** Where a list row sits, as FlatList's `getItemLayout` answers it. */
export type ItemLayout = { length: number; offset: number; index: number };

export type ItemLayoutOptions = {
  /** Space above the first row: the content's top padding and any list header. */
  leading?: number;
  /** The separator's height; it belongs to the row above it, so the last row has none. */
  gap?: number;
};

/** The top of every row and, last, the end of the last one (its separator excluded). */
export function rowOffsets<T>(
  data: readonly T[],
  heightOf: (item: T, index: number) => number,
  { leading = 0, gap = 0 }: ItemLayoutOptions = {},
): Float64Array {
  const offsets = new Float64Array(data.length + 1);
  let y = leading;
  data.forEach((item, index) => {
    offsets[index] = y;
    y += heightOf(item, index) + (index < data.length - 1 ? gap : 0);
  });
  offsets[data.length] = y;
  return offsets;
}

/**
 * `getItemLayout` for rows whose heights are known from their data, so the list places every row
 * by arithmetic instead of measuring each one as it mounts. `heightOf` must be stable.
 */
export function useItemLayout<T>(
  data: readonly T[],
  heightOf: (item: T, index: number) => number,
  { leading = 0, gap = 0 }: ItemLayoutOptions = {},
): (rows: ArrayLike<T> | null | undefined, index: number) => ItemLayout {
  const offsets = useMemo(
    () => rowOffsets(data, heightOf, { leading, gap }),
    [data, heightOf, leading, gap],
  );
  return useCallback(
    (_rows, index) => ({
      index,
      offset: offsets[index] ?? 0,
      length: (offsets[index + 1] ?? 0) - (offsets[index] ?? 0),
    }),
    [offsets],
  );
}
