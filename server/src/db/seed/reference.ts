/** Reference lists of the service. Prices are in fen. */

/** Car brands by index letter. */
export const BRANDS_BY_LETTER: Record<string, string> = {
  A: '奥迪 阿斯顿·马丁 阿尔法·罗密欧 埃安',
  B: '宝马 奔驰 本田 别克 比亚迪 保时捷 宝骏 标致 奔腾 北京汽车',
  C: '长安 长城 传祺',
  D: '大众 东风 道奇',
  F: '丰田 福特 法拉利 福田',
  H: '哈弗 红旗 海马',
  J: '吉利 捷豹 Jeep 捷达 极氪 江淮',
  K: '凯迪拉克 克莱斯勒',
  L: '雷克萨斯 路虎 林肯 领克 理想 零跑 兰博基尼',
  M: '马自达 名爵 玛莎拉蒂 MINI',
  N: '哪吒',
  O: '讴歌 欧拉',
  Q: '奇瑞 起亚',
  R: '日产 荣威',
  S: '三菱 斯柯达 斯巴鲁 smart',
  T: '特斯拉 坦克 腾势',
  W: '蔚来 沃尔沃 五菱 魏牌 问界',
  X: '现代 小鹏 雪佛兰 雪铁龙 小米',
  Y: '英菲尼迪 一汽',
};

/**
 * The position becomes the sort value when seeded: 白色 gets 1 and the catch-all 其他, kept last, gets
 * 13. Entries are split at single spaces, so a colour name can't contain one.
 */
export const COLOURS = '白色 黑色 银色 灰色 红色 蓝色 棕色 金色 绿色 黄色 橙色 紫色 其他'.split(
  ' ',
);

/** Car kinds, in the order of the price columns of SERVICE_ITEMS. */
export const CAR_TYPES = ['轿车', 'SUV', 'MPV', '皮卡'];

/**
 * One service with its price for each car kind. The tuple's fixed length makes the type checker
 * reject a missing price, so a fifth entry in CAR_TYPES also needs a fifth place in the tuple and
 * a fifth price in every item.
 */
export type SeedServiceItem = {
  title: string;
  content: string;
  /**
   * A bare name without folder or extension; seeding turns project_wash into
   * seed/project_wash.png.
   */
  picture: string;
  /** Price in fen for each car kind of CAR_TYPES. */
  prices: [number, number, number, number];
};

/**
 * The order of the items becomes their sort value, starting at 1. The list is read only while the
 * reference step runs, so a price changed here reaches newly seeded databases and not those
 * already filled.
 */
export const SERVICE_ITEMS: SeedServiceItem[] = [
  {
    title: '标准洗车',
    content: '车身外观泡沫清洗、轮毂冲洗、玻璃擦拭',
    picture: 'project_wash',
    prices: [3000, 4000, 4500, 4500],
  },
  {
    title: '精致洗车',
    content: '外观精洗，内饰吸尘，脚垫清洗，仪表台擦拭',
    picture: 'project_fine',
    prices: [5800, 6800, 7800, 7800],
  },
  {
    title: '内饰深度清洁',
    content: '座椅、顶棚、门板深度清洁与杀菌除味',
    picture: 'project_interior',
    prices: [19800, 23800, 26800, 25800],
  },
  {
    title: '打蜡护理',
    content: '手工打蜡，增亮漆面，形成保护层',
    picture: 'project_wax',
    prices: [12800, 15800, 16800, 16800],
  },
  {
    title: '镀晶养护',
    content: '漆面镀晶，长效防护，持久光亮',
    picture: 'project_crystal',
    prices: [49800, 59800, 65800, 62800],
  },
  {
    title: '轮毂清洁',
    content: '轮毂铁粉去除，轮胎上光',
    picture: 'project_wheel',
    prices: [3800, 4800, 4800, 5800],
  },
  {
    title: '玻璃油膜去除',
    content: '前挡风玻璃油膜去除，雨天视线更清晰',
    picture: 'project_glass',
    prices: [6800, 7800, 7800, 7800],
  },
];

/**
 * Listed in sort order, starting at 1. The phone is text, which keeps its hyphens and a leading
 * zero such as that of 0571.
 */
export const SERVICE_LINES: [name: string, phone: string][] = [
  ['客服热线', '400-826-7788'],
  ['投诉与建议', '0571-8696-3210'],
];

/**
 * A coupon kind as stored in the coupons table, one row per entry and not per customer.
 */
export type SeedCoupon = {
  /**
   * The listed coupons share one value here, so the title is what tells them apart.
   */
  campaign: string;
  title: string;
  /**
   * In fen, like the prices: 3000 is 30 yuan.
   */
  fullFen: number;
  /**
   * Also in fen, and below fullFen in each listed coupon, such as 1000 against 3000.
   */
  amountFen: number;
  /**
   * A length in days and not a date, so seeding fixes no calendar day.
   */
  validDays: number;
};

/** The coupons every new account receives. */
export const NEW_USER_COUPONS: SeedCoupon[] = [
  { campaign: 'new_user', title: '新人洗车券', fullFen: 3000, amountFen: 1000, validDays: 30 },
  { campaign: 'new_user', title: '新人精洗券', fullFen: 5000, amountFen: 1500, validDays: 30 },
  { campaign: 'new_user', title: '新人养护券', fullFen: 10000, amountFen: 3000, validDays: 60 },
];

/** Washers: name, phone, rating, city and a position in it. */
export const STAFF: [
  uname: string,
  phone: string,
  rating: string,
  city: string,
  lat: number,
  lng: number,
][] = [
  ['王建军', '13957100001', '4.9', '杭州市', 30.2741, 120.1551],
  ['李志强', '13957100002', '4.8', '杭州市', 30.2594, 120.1302],
  ['陈晓东', '13957100003', '5.0', '杭州市', 30.2084, 120.212],
  ['周海涛', '13957100004', '4.7', '杭州市', 30.2905, 120.0035],
  ['张伟', '13816200001', '4.9', '上海市', 31.2304, 121.4737],
  ['刘洋', '13816200002', '4.8', '上海市', 31.2215, 121.5447],
  ['赵磊', '13816200003', '4.6', '上海市', 31.1884, 121.4365],
  ['孙鹏', '13910300001', '4.9', '北京市', 39.9215, 116.4434],
  ['吴刚', '13910300002', '4.7', '北京市', 39.9599, 116.2981],
  ['郑军', '13910300003', '4.8', '北京市', 39.9095, 116.6568],
  ['黄俊', '13760400001', '5.0', '深圳市', 22.541, 114.055],
  ['林浩', '13760400002', '4.8', '深圳市', 22.5329, 113.9304],
];
