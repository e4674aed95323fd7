/*
 * Describes answers as plain data and checks values against those descriptions, reporting each
 * mismatch with its path. Two functions call each other: shapeErrors walks the keys of one object
 * and kindErrors judges one value, going back to shapeErrors for a nested object and to itself for
 * list elements. An empty result means a match, and mismatches are gathered instead of stopping at
 * the first. A test takes a payload from resultOf and hands it to readAs with a shape and a
 * reader. Shapes embed one another, so a change to CAR or PROJECT reaches every shape built on it.
 */
import type { FastifyInstance } from 'fastify';

import { api } from '../helpers/api';

/**
 * What the app expects under each key of an answer: the JSON type, and for money the two-decimal
 * text, for flags the integers 0 and 1. A key ending in "?" may be absent or null (a time that has
 * not come yet, a washer not yet assigned); every other key must be there.
 */
type Kind = 'text' | 'money' | 'int' | 'flag' | 'number' | 'bool' | 'list' | 'map' | Shape | [Kind];
/**
 * Keys that an answer has beyond its shape pass unnoticed, because the check walks the shape's
 * entries and not the value's.
 */
export type Shape = { [key: string]: Kind };

/**
 * Anchored at both ends: "50.00" and "-3.50" match, while "50", "50.0" and "1,000.00" do not.
 * There is no g flag, so test() carries no position from one call to the next.
 */
const MONEY = /^-?\d+\.\d{2}$/;

/**
 * Returns no entries for a match. The path grows on the way down, so a fault deep in an answer
 * reads like "orderPriceVo[1].priceMoney: expected a two-decimal text, got 50".
 */
function kindErrors(value: unknown, kind: Kind, path: string): string[] {
  const fault = (expected: string) => [
    `${path}: expected ${expected}, got ${JSON.stringify(value)}`,
  ];
  // Has to come before the object test below, since an array is also of type "object" and
  // [PROJECT] would be taken for a shape with the key "0".
  if (Array.isArray(kind)) {
    if (!Array.isArray(value)) return fault('a list');
    // An empty list has no elements to judge, so it matches whatever its element kind is.
    return value.flatMap((element, i) => kindErrors(element, kind[0], `${path}[${i}]`));
  }
  if (typeof kind === 'object') return shapeErrors(value, kind, path);
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? [] : fault('a text');
    case 'money':
      return typeof value === 'string' && MONEY.test(value) ? [] : fault('a two-decimal text');
    case 'int':
      // Nothing is converted: the text "3" fails here, and so does 3.5.
      return Number.isInteger(value) ? [] : fault('an integer');
    case 'flag':
      // Strict comparison keeps true, false and "1" out, which a truthiness test would let
      // through.
      return value === 0 || value === 1 ? [] : fault('the integer 0 or 1');
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? [] : fault('a number');
    case 'bool':
      return typeof value === 'boolean' ? [] : fault('a boolean');
    case 'list':
      return Array.isArray(value) ? [] : fault('a list');
    case 'map':
      // Both null and arrays have the type "object", so each is ruled out by name.
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? []
        : fault('a JSON object');
  }
}

/**
 * Also the entry point for a whole payload, where the path is left empty and messages call the
 * root "answer".
 */
export function shapeErrors(value: unknown, shape: Shape, path = ''): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${path || 'answer'}: expected a JSON object, got ${JSON.stringify(value)}`];
  }
  const map = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([spec, kind]) => {
    const isOptional = spec.endsWith('?');
    // The "?" belongs to the notation and not to the key: "cancelTime?" looks up "cancelTime".
    const key = isOptional ? spec.slice(0, -1) : spec;
    const at = path ? `${path}.${key}` : key;
    // Null counts as absent, so a required key holding null is reported as missing. Values such as
    // 0, false and an empty text are present and go on to the kind check; an optional key that has
    // a value is checked just as strictly.
    if (map[key] === undefined || map[key] === null) {
      return isOptional ? [] : [`${at}: missing`];
    }
    return kindErrors(map[key], kind, at);
  });
}

/**
 * Checks an answer's payload against the shape, then reads it with the app's own record reader
 * (which fails on a value of the wrong JSON type) and hands back what the app would hold.
 */
export function readAs<T>(value: unknown, shape: Shape, read: (json: unknown) => T): T {
  // Runs before the reader so that a mismatch shows up as the full list of paths, not as the first
  // exception the reader throws.
  expect(shapeErrors(value, shape)).toEqual([]);
  return read(value);
}

/** The payload of a call that must succeed. */
export async function resultOf(
  app: FastifyInstance,
  endpoint: string,
  options: Parameters<typeof api>[2] = {},
): Promise<unknown> {
  const res = await api(app, endpoint, options);
  // The endpoint stands on both sides so that a failing comparison names the call, and the
  // received resultDes is printed next to the wrong code.
  expect({ endpoint, code: res.code, resultDes: res.resultDes }).toEqual({
    endpoint,
    code: 100,
    resultDes: expect.any(String),
  });
  return res.result;
}

/**
 * Checks the paging envelope only: "list" accepts an array with anything in it, so the records
 * need a shape of their own.
 */
export const PAGE: Shape = {
  records: 'list',
  total: 'int',
  pages: 'int',
  current: 'int',
  size: 'int',
};

/** The records that the app reads (src/models), key by key. */
export const PROJECT: Shape = { id: 'int', projectTitle: 'text', priceMoney: 'money' };

/**
 * The three flags admit only 0 and 1, whereas isOtherFeePay admits any integer. The two reserve
 * times may be null, but when present they must be text.
 */
export const ORDER: Shape = {
  id: 'int',
  no: 'text',
  priceMoney: 'money',
  'reserveStartTime?': 'text',
  'reserveEndTime?': 'text',
  orderPriceVo: [PROJECT],
  isCancel: 'flag',
  isPay: 'flag',
  isEvaluate: 'flag',
  isOtherFeePay: 'int',
  otherFeePay: 'money',
  otherFeeThirdTradeNo: 'text',
  orderSta: 'int',
};

export const STAFF: Shape = {
  id: 'int',
  uname: 'text',
  avatarImgUrl: 'text',
  rating: 'text',
  phone: 'text',
};

export const CAR: Shape = {
  id: 'int',
  code: 'text',
  codeType: 'int',
  carBrandId: 'int',
  carBrandTitle: 'text',
  carColourId: 'int',
  carColourTitle: 'text',
  carTypeId: 'int',
  carTypeTitle: 'text',
  photo: 'int',
  photoImgUrl: 'text',
  isDefault: 'flag',
  isJersey: 'flag',
};

/**
 * Takes over ORDER's entries by their exact spelling, "?" included. Writing "reserveStartTime"
 * here without the mark would add a second entry beside the optional one, not replace it.
 */
export const ORDER_DETAIL: Shape = {
  ...ORDER,
  address: 'text',
  gps: 'text',
  contact: 'text',
  phone: 'text',
  carLocation: 'text',
  comment: 'text',
  starfeeStatus: 'flag',
  starFeeMoney: 'money',
  couponReduceFee: 'int',
  couponReduceFeeMoney: 'money',
  payFeeMoney: 'money',
  'zmStaffVO?': STAFF,
  accountCar: CAR,
  status: 'int',
  salesStatus: 'int',
  isRefundStatus: 'int',
  waitNumber: 'int',
  beforePhotoList: [{ fullImgUrlBefore: 'text' }],
  afterPhotoList: [{ fullImgUrlAfter: 'text' }],
  createTime: 'text',
  'receiveTime?': 'text',
  'startTime?': 'text',
  'completeTime?': 'text',
  otherComment: 'text',
  'cancelTime?': 'text',
};

export const COUPON: Shape = {
  id: 'int',
  couponId: 'int',
  expireTime: 'text',
  title: 'text',
  fullMoney: 'money',
  moneyMoney: 'money',
  status: 'int',
};

export const SERVICE_PROJECT: Shape = {
  id: 'int',
  title: 'text',
  photoImgUrl: 'text',
  priceMoney: 'money',
  content: 'text',
};

export const CONFIRM_ORDER: Shape = {
  projectFee: 'money',
  payFee: 'money',
  car: CAR,
  projects: [SERVICE_PROJECT],
  couponList: [COUPON],
  starFee: 'money',
  allStarFee: 'money',
};

export const OTHER_FEE: Shape = {
  otherComment: 'text',
  staffUpdateTime: 'text',
  otherFeePay: 'money',
  payFee: 'money',
  staffUpdateCarType: 'text',
  carType: 'text',
  staffUpdateOrderMoney: 'money',
};

export const AFTER_SALE_ORDER: Shape = {
  id: 'int',
  no: 'text',
  orderPriceVo: [PROJECT],
  priceMoney: 'money',
  'reserveStartTime?': 'text',
  'reserveEndTime?': 'text',
  orderSta: 'int',
};

/**
 * A null refuseReason passes, while each photoList element must be an object with a text under
 * "photo".
 */
export const AFTER_SALE_DETAIL: Shape = {
  id: 'int',
  no: 'text',
  createTime: 'text',
  orderId: 'int',
  reason: 'text',
  comment: 'text',
  status: 'int',
  'refuseReason?': 'text',
  refundFeeMoney: 'money',
  photoList: [{ photo: 'text' }],
};

export const USER: Shape = {
  id: 'int',
  phone: 'text',
  nickname: 'text',
  'birthday?': 'text',
  avatarImgUrl: 'text',
  sex: 'int',
};

export const CAR_BRAND: Shape = { id: 'int', brandId: 'int', title: 'text', firstLetter: 'text' };
export const CAR_PROPERTY: Shape = { id: 'int', title: 'text' };

export const BILL_TITLE_COMPANY: Shape = {
  id: 'int',
  company: 'text',
  isDefault: 'flag',
  headType: 'int',
};
export const BILL_TITLE_PERSONAL: Shape = {
  id: 'int',
  uname: 'text',
  isDefault: 'flag',
  headType: 'int',
};

export const BILL_HISTORY: Shape = {
  id: 'int',
  createTime: 'text',
  priceMoney: 'money',
  status: 'int',
  defaultName: 'text',
  count: 'int',
};

/**
 * Here "no" is a list of texts, unlike the single text of the same key in ORDER.
 */
export const BILL_DETAIL: Shape = {
  ...BILL_HISTORY,
  email: 'text',
  dutyNo: 'text',
  regAddress: 'text',
  regPhone: 'text',
  openBank: 'text',
  bankNo: 'text',
  headType: 'int',
  no: ['text'],
};

export const ORDER_BILL: Shape = {
  id: 'int',
  no: 'text',
  completeTime: 'text',
  payFee: 'money',
  orderPriceList: [PROJECT],
};

export const NOTICE: Shape = {
  id: 'int',
  content: 'text',
  createTime: 'text',
  messageType: 'int',
  messageChildType: 'int',
  'orderId?': 'int',
  readStatus: 'flag',
};

export const CITY: Shape = { id: 'int', code: 'text', name: 'text', firstLetter: 'text' };
export const SERVICE_PHONE: Shape = { name: 'text', phone: 'text' };

export const WECHAT_PAY: Shape = {
  appid: 'text',
  noncestr: 'text',
  package: 'text',
  partnerid: 'text',
  prepayid: 'text',
  sign: 'text',
  timestamp: 'int',
};

/** The upload answer: the photo's id travels as text. */
export const PHOTO: Shape = { id: 'text', imgUrl: 'text' };

export const CHAT_USER: Shape = { userName: 'text', userAvatarImgUrl: 'text' };

/**
 * Of the user only the id is checked; other user fields in the answer are ignored.
 */
export const SIGN_IN: Shape = { token: 'text', user: { id: 'int' } };
