import type * as PinyinPro from 'pinyin-pro';

/** Fetches the pinyin dictionary; on the web it is a chunk of its own, loaded on first use. */
export function loadPinyinPro(): Promise<typeof PinyinPro> {
  return import('pinyin-pro');
}
