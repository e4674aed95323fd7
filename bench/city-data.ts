// A city list of a given size as "approve/cityList.do" answers it, the same on every run: names
// of two or three common place-name characters, the first few hot ("★"), the others under the
// first letter of their pinyin.
import { pinyin } from 'pinyin-pro';

const CHARACTERS = [
  ...'安北长成大德东鄂佛福广贵桂哈海杭合河黑衡湖华淮黄吉济嘉江金锦荆景九开昆兰廊乐丽连辽临柳龙泸洛马眉绵牡南宁攀平莆齐秦青庆衢泉日三厦汕上韶邵深沈十石双朔松苏宿台太泰唐天通铜潍渭温乌无吴武西咸湘襄孝新信兴徐许宣烟延盐扬阳伊宜义益银营永榆玉岳云枣湛张漳昭肇镇郑中舟周珠株淄自遵',
];
const HOT_COUNT = 20;

export type WireCity = { id: number; code: string; name: string; firstLetter: string };

export function generateCities(count: number): WireCity[] {
  const n = CHARACTERS.length;
  const names = new Set<string>();
  // Walks the characters at co-prime strides, so the names spread over every letter.
  for (let i = 0; names.size < count; i += 1) {
    const second = CHARACTERS[(Math.floor(i / n) * 37 + i * 11) % n]!;
    const third = i % 3 === 0 ? CHARACTERS[(i * 13) % n]! : '';
    names.add(`${CHARACTERS[i % n]!}${second}${third}${i % 2 === 0 ? '市' : ''}`);
  }
  return [...names].map((name, i) => ({
    id: i + 1,
    code: String(i + 1),
    name,
    firstLetter:
      i < HOT_COUNT ? '★' : pinyin(name[0]!, { pattern: 'first', toneType: 'none' }).toUpperCase(),
  }));
}
