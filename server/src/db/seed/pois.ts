/*
 * Invents the places that the seed stores, from word lists and the coordinates of cities and
 * districts. generatePois first adds one entry per row of CITY_CENTRES, then fills each served
 * city district by district. All choices within a city come from one random stream, so an extra
 * draw, a longer word list or a changed district order alters the places that follow in that city.
 */
import { SERVED_CITIES } from './areas';
import { CITY_CENTRES } from './cities';

export type SeedPoi = {
  title: string;
  address: string;
  province: string;
  city: string;
  district: string;
  latitude: number;
  longitude: number;
};

const ROADS =
  '人民 解放 中山 建设 和平 胜利 新华 东风 文化 青年 长江 黄河 学院 科技 创业 文昌 明珠 滨江 湖滨 光华 民生 友谊 幸福 振兴 兴业 金融 环城 迎宾 春晖 望江 临江 翠柏 松林 丹桂 紫荆 银杏 梧桐 海棠 玉兰 凤凰'.split(
    ' ',
  );
/**
 * 路 is listed three times to make it three times as likely as any other suffix.
 */
const ROAD_SUFFIXES = ['路', '路', '路', '街', '大道', '东路', '西路', '南路', '北路'];
const ESTATES =
  '万科 绿城 保利 龙湖 华润 招商 中海 金地 融创 阳光 星河 锦绣 御景 翠苑 嘉园 名都 时代 银泰 万达 印象 新城 世纪 国际 东方 金色 蓝湾 紫金 翡翠 君悦 和府'.split(
    ' ',
  );
const ESTATE_KINDS = [
  '花园',
  '小区',
  '公寓',
  '家园',
  '府',
  '苑',
  '广场',
  '大厦',
  '中心',
  '购物中心',
  '写字楼',
];
const ROAD_PLACES = [
  '停车场',
  '地铁站',
  '公交站',
  '加油站',
  '农贸市场',
  '公园',
  '体育馆',
  '社区服务中心',
];
const INSTITUTIONS = [
  '人民医院',
  '第一中学',
  '实验小学',
  '图书馆',
  '文化中心',
  '体育中心',
  '政务服务中心',
  '汽车站',
];

/** A small deterministic generator, so every fresh database holds the same places. */
function mulberry32(seed: number): () => number {
  // The state lives in this closure, so each generator runs its own sequence; the unsigned shift
  // keeps it a 32-bit integer.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; an ordinary product could exceed the exact range of a
    // number and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so pick can't index past
    // the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Drops one administrative ending: 西湖区 becomes 西湖 and 浦东新区 becomes 浦东.
 */
const shortName = (district: string) => district.replace(/(新区|区|县|市)$/, '');
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** At least this many places per served city, spread over its districts. */
const PER_CITY = 320;
/** Places lie within this distance of their district's centre. */
const SPREAD_KM = 3;

/** Places for the map stand-in: a centre for each larger city, several hundred per served city. */
export function generatePois(): SeedPoi[] {
  const pois: SeedPoi[] = CITY_CENTRES.map(([city, province, district, lat, lng]) => ({
    title: `${city}人民政府`,
    address: `${shortName(district)}政务中心`,
    province,
    city,
    district,
    latitude: lat,
    longitude: lng,
  }));

  SERVED_CITIES.forEach((served, cityIndex) => {
    // The seed depends on the city's position, so appending a city leaves the others' places
    // unchanged, while reordering them does not.
    const random = mulberry32(20240601 + cityIndex);
    const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
    const titles = new Set<string>();
    // Rounded up to keep the minimum: 7 districts get 46 places each, 322 in all.
    const perDistrict = Math.ceil(PER_CITY / served.districts.length);
    for (const [district, lat, lng] of served.districts) {
      const local = shortName(district);
      let made = 0;
      while (made < perDistrict) {
        // Drawn for every attempt, since the address needs a road even when the title doesn't name
        // one.
        const road = `${pick(ROADS)}${pick(ROAD_SUFFIXES)}`;
        const kind = random();
        const title =
          kind < 0.6
            ? `${pick(ESTATES)}${local}${pick(ESTATE_KINDS)}`
            : kind < 0.85
              ? `${road}${pick(ROAD_PLACES)}`
              : `${district}${pick(INSTITUTIONS)}`;
        // Titles are unique within a city. A repeat is drawn again without counting, so the loop
        // ends only while the word lists can form enough different titles.
        if (titles.has(title)) continue;
        titles.add(title);
        // The square root spreads places evenly over the circle; without it they would crowd the
        // centre. A draw of 0.25 gives 1.5 km, and a quarter of the area lies within that radius.
        const distanceKm = Math.sqrt(random()) * SPREAD_KM;
        const angle = random() * 2 * Math.PI;
        const dLat = (distanceKm * Math.cos(angle)) / 111;
        // A degree of longitude shrinks with the cosine of the latitude: at 30° it is about 96 km
        // instead of 111, so 3 km east is about 0.031 degrees.
        const dLng = (distanceKm * Math.sin(angle)) / (111 * Math.cos((lat * Math.PI) / 180));
        pois.push({
          title,
          address: `${road}${1 + Math.floor(random() * 999)}号`,
          province: served.province,
          city: served.city,
          district,
          latitude: round6(lat + dLat),
          longitude: round6(lng + dLng),
        });
        made += 1;
      }
    }
  });
  return pois;
}
