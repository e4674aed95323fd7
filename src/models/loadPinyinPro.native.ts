import type * as PinyinPro from 'pinyin-pro';

/**
 * Phones run one bundle, so there is no chunk to fetch: a deferred require keeps the dictionary
 * from being evaluated until first use, as import() would (and it also runs under Jest, which
 * cannot run import()).
 */
export function loadPinyinPro(): Promise<typeof PinyinPro> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use only
  return Promise.resolve().then(() => require('pinyin-pro') as typeof PinyinPro);
}
