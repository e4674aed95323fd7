/** Cities as "approve/cityList.do" lists them, from [name, firstLetter] pairs. */
export const wireCities = (...entries: [string, string][]) =>
  entries.map(([name, firstLetter], i) => ({ id: i + 1, code: String(i + 1), name, firstLetter }));
