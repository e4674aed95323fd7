import { loadPinyinPro } from './loadPinyinPro';

/** Turns Chinese text into lower-case toneless pinyin, one syllable per character, blank-separated. */
export type ToPinyin = (text: string) => string;

let loading: Promise<ToPinyin> | undefined;

/**
 * The converter's dictionary is large, so it is fetched on first use (a separate chunk on the web)
 * rather than with the start-up bundle.
 */
export const PinyinConverter = {
  load(): Promise<ToPinyin> {
    loading ??= loadPinyinPro().then(
      ({ pinyin }): ToPinyin =>
        // "v" for ü: what a user types on a keyboard ("lvliang" finds 吕梁).
        (text) =>
          pinyin(text, { toneType: 'none', type: 'string', v: true }).toLowerCase(),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  },
};
