/*
 * Pins how the account records turn backend JSON into values ready for display: fallback texts,
 * rounding, joined titles, flags and pinyin. The cases pass literal JSON to a model's reader and
 * check the record returned or the RecordFormatError raised. City records are read asynchronously,
 * so their cases await the promise or its rejection. Where a failure's place matters, the error's
 * record and path are matched as well.
 */
import { BillHistoryDetailModel } from './BillHistoryDetailModel';
import { BillHistoryModel } from './BillHistoryModel';
import { BillTitleModel } from './BillTitleModel';
import { CarBrandModel } from './CarBrandModel';
import { CarModel } from './CarModel';
import { CityModel } from './CityModel';
import { CouponModel } from './CouponModel';
import { RecordFormatError } from './JsonReader';
import { NoticeModel } from './NoticeModel';
import { OrderBillModel } from './OrderBillModel';
import { UserModel } from './UserModel';
import { WechatPayModel } from './WechatPayModel';

describe('UserModel', () => {
  // An empty nickname must fall back just as a missing or null one does; a default for absent
  // values alone would let "" through.
  it.each([
    [{ nickname: '' }, '未设置'],
    [{}, '未设置'],
    [{ nickname: null }, '未设置'],
    [{ nickname: '小王' }, '小王'],
  ])('%j has the nickname %j', (json, nickname) => {
    expect(UserModel.fromJson(json).nickname).toBe(nickname);
  });

  it.each([
    [0, '保密'],
    [1, '男'],
    [2, '女'],
    [undefined, '女'],
    [7, '女'],
  ])('sex %p reads %j', (sex, text) => {
    expect(UserModel.fromJson({ sex }).sexText).toBe(text);
  });

  // The reader does not convert numeric text to an integer, so a quoted "1" is an error rather
  // than male.
  it('fails on a sex given as text', () => {
    expect(() => UserModel.fromJson({ sex: '1' })).toThrow(RecordFormatError);
  });
});

describe('CouponModel', () => {
  // Halves round up: 20.5 gives "21", while 49.49 gives "49". Text that is no number becomes "0",
  // but a missing amount stays undefined, so the two remain distinguishable.
  it.each([
    ['20.5', '21'],
    ['49.5', '50'],
    ['49.49', '49'],
    ['100.00', '100'],
    ['0.4', '0'],
    [20.5, '21'],
    ['不是数字', '0'],
    [undefined, undefined],
  ])('rounds %p to %p', (money, whole) => {
    const coupon = CouponModel.fromJson({ fullMoney: money, moneyMoney: money });
    expect(coupon.fullMoney).toBe(whole);
    expect(coupon.moneyMoney).toBe(whole);
  });
});

describe('invoice names', () => {
  // The two records choose differently. The title takes the company whenever it is present, even
  // when empty, and otherwise the uname. The detail takes the uname first and falls back to the
  // company when the uname is absent or empty.
  it.each([
    [{ company: '某某公司', uname: '张三' }, '某某公司', '张三'],
    [{ uname: '张三' }, '张三', '张三'],
    [{ company: '某某公司' }, '某某公司', '某某公司'],
    [{ company: '某某公司', uname: '' }, '某某公司', '某某公司'],
    [{ company: '', uname: '张三' }, '', '张三'],
  ])('%j: the title shows %j, the invoice detail %j', (json, titleName, detailName) => {
    expect(BillTitleModel.fromJson(json).name).toBe(titleName);
    expect(BillHistoryDetailModel.fromJson(json).name).toBe(detailName);
  });

  it('reads the invoice detail over the history fields, order numbers as text', () => {
    const detail = BillHistoryDetailModel.fromJson({
      id: 4,
      priceMoney: '88.00',
      count: 2,
      status: 1,
      headType: 2,
      email: 'a@b.cn',
      no: ['M001', 20240501],
    });
    // The numeric order number 20240501 comes back as text, so the list holds strings only.
    expect(detail).toMatchObject({
      id: 4,
      priceMoney: '88.00',
      count: 2,
      headType: 2,
      no: ['M001', '20240501'],
    });
    expect(BillHistoryModel.fromJson({ id: 4, count: 2 })).toEqual({
      id: 4,
      count: 2,
      createTime: undefined,
      priceMoney: undefined,
      status: undefined,
      defaultName: undefined,
    });
    // An object cannot serve as an order number, and the path names the failing element by its
    // index.
    expect(() => BillHistoryDetailModel.fromJson({ no: [{}] })).toThrow(
      expect.objectContaining({ record: 'BillHistoryDetailModel', path: 'no[0]' }),
    );
  });
});

describe('OrderBillModel', () => {
  it('joins the item titles with one blank and parses the amount', () => {
    const bill = OrderBillModel.fromJson({
      id: 1,
      payFee: '39.90',
      orderPriceList: [
        { projectTitle: '标准洗车', id: 1 },
        { projectTitle: '打蜡', id: 2 },
      ],
    });
    // Titles keep the order of the list, and the text "39.90" becomes the number 39.9.
    expect(bill).toMatchObject({ projectTitles: '标准洗车 打蜡', payFee: 39.9, isSelected: false });
    // Without a price list the titles are "", and an unparsable fee counts as 0.
    expect(OrderBillModel.fromJson({ payFee: 'x' })).toMatchObject({
      projectTitles: '',
      payFee: 0,
    });
  });
});

describe('NoticeModel', () => {
  // A kind of 0 or none gives no text, while unknown kinds such as 7 and 9 share the general
  // "系统消息".
  it.each([
    [1, '付款成功'],
    [2, '订单接单成功'],
    [3, '修改订单待支付'],
    [4, '售后'],
    [5, '退款成功'],
    [6, '开票成功'],
    [0, ''],
    [undefined, ''],
    [7, '系统消息'],
    [9, '系统消息'],
  ])('kind %p reads %j', (messageChildType, text) => {
    expect(NoticeModel.fromJson({ messageChildType, messageType: 1 }).typeText).toBe(text);
  });

  it('reads "readStatus" 1 as read', () => {
    expect(NoticeModel.fromJson({ readStatus: 1 }).isRead).toBe(true);
    expect(NoticeModel.fromJson({ readStatus: 0 }).isRead).toBe(false);
  });
});

describe('CityModel', () => {
  it('reads a province with its cities, each with its pinyin', async () => {
    const province = await CityModel.fromJson({
      name: '山西',
      firstLetter: 'S',
      code: '140000',
      id: 14,
      child: [
        { name: '吕梁', firstLetter: 'L' },
        { name: '长治', firstLetter: 'C', child: [] },
      ],
    });
    expect(province).toMatchObject({ name: '山西', pinyin: 'shan xi', isShowSuspension: false });
    // "吕" is spelled "lv", with v for ü as typed on a keyboard, and "长" must get its place-name
    // reading "chang", not "zhang". Cities with a missing or an empty "child" both end up with an
    // empty list.
    expect(province.children.map((c) => [c.name, c.pinyin, c.children])).toEqual([
      ['吕梁', 'lv liang', []],
      ['长治', 'chang zhi', []],
    ]);
    expect(CityModel.getSuspensionTag(province)).toBe('S');
  });

  it('has no children without "child" and no pinyin without a name', async () => {
    await expect(CityModel.fromJson({ name: '重庆' })).resolves.toMatchObject({
      pinyin: 'chong qing',
      children: [],
    });
    await expect(CityModel.fromJson({})).resolves.toMatchObject({ pinyin: '' });
  });

  it('reads the city list, failing as CityModel on a malformed city', async () => {
    const cities = await CityModel.listFromJson([{ name: '北京' }, { name: '杭州' }]);
    expect(cities.map((c) => c.pinyin)).toEqual(['bei jing', 'hang zhou']);
    // The path leads from the list through the nesting: second element, its first child, then the
    // id, which is text instead of an integer.
    await expect(
      CityModel.listFromJson([{ name: '北京' }, { child: [{ id: 'x' }] }]),
    ).rejects.toEqual(expect.objectContaining({ record: 'CityModel', path: '[1].child[0].id' }));
    // A single object in place of the list rejects the promise.
    await expect(CityModel.listFromJson({ name: '北京' })).rejects.toBeInstanceOf(
      RecordFormatError,
    );
  });
});

describe('car records', () => {
  it('reads the flags and the brand group', () => {
    expect(CarModel.fromJson({ isDefault: 1, isJersey: 1, codeType: 2 })).toMatchObject({
      isDefault: true,
      isJersey: true,
      codeType: 2,
    });
    // Only 1 sets a flag; a 2 reads as false just like 0.
    expect(CarModel.fromJson({ isDefault: 0, isJersey: 2 })).toMatchObject({
      isDefault: false,
      isJersey: false,
    });
    const brand = CarBrandModel.fromJson({ title: '奥迪', brandId: 3, firstLetter: 'A', id: 1 });
    expect(CarBrandModel.getSuspensionTag(brand)).toBe('A');
    expect(brand.isShowSuspension).toBe(false);
  });
});

describe('WechatPayModel', () => {
  it('keeps the signed fields unchanged and requires an integer timestamp', () => {
    const json = {
      appid: 'wx1',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: 'p',
      prepayid: 'w',
      sign: 's',
      timestamp: 1700000000,
    };
    // The signature covers the values as sent, so a trimmed or reformatted field would no longer
    // match it.
    expect(WechatPayModel.fromJson(json)).toEqual(json);
    // The same timestamp as text must fail instead of being converted.
    expect(() => WechatPayModel.fromJson({ ...json, timestamp: '1700000000' })).toThrow(
      RecordFormatError,
    );
  });
});
