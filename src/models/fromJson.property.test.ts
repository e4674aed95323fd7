/*
 * Feeds random JSON to the fromJson readers of the records and accepts two outcomes: an object
 * comes back, or a RecordFormatError is thrown that names the record being read. READERS pairs an
 * expected record name with a reader, and the generators draw map keys from KEYS so that the
 * reading rules for present values are reached. The check function judges the synchronous readers,
 * while CityModel has its own test because its readers are awaited. Another kind of error, such as
 * a TypeError from an unguarded property access, escapes the property, and fast-check then shrinks
 * the input and reports it.
 */
import * as fc from 'fast-check';

import { ResultData } from '@/network/ResultData';

import { AfterSaleDetailModel } from './AfterSaleDetailModel';
import { AfterSaleOrder } from './AfterSaleOrder';
import { BillHistoryDetailModel } from './BillHistoryDetailModel';
import { BillHistoryModel } from './BillHistoryModel';
import { BillTitleModel } from './BillTitleModel';
import { CarBrandModel } from './CarBrandModel';
import { CarModel } from './CarModel';
import { CarPropertyModel } from './CarPropertyModel';
import { CityModel } from './CityModel';
import { ConfirmOrderModel } from './ConfirmOrderModel';
import { CouponModel } from './CouponModel';
import { RecordFormatError } from './JsonReader';
import { NoticeModel } from './NoticeModel';
import { OrderBillModel } from './OrderBillModel';
import { OrderDetailModel } from './OrderDetailModel';
import { OrderModel } from './OrderModel';
import { OtherFeeModel } from './OtherFeeModel';
import { PageModel } from './PageModel';
import { PhotoModel } from './PhotoModel';
import { ProjectModel } from './ProjectModel';
import { ServicePhoneModel } from './ServicePhoneModel';
import { ServiceProjectModel } from './ServiceProjectModel';
import { StaffModel } from './StaffModel';
import { UserModel } from './UserModel';
import { WechatPayModel } from './WechatPayModel';

type Read = (json: unknown) => unknown;

/**
 * The name is compared with the record field of the error, so it is more than a test label.
 * PageModel appears twice because its optional second argument changes how the records are read.
 * Readers listed as bare references are called without a receiver, so they must not depend on
 * "this".
 */
const READERS: [string, Read][] = [
  ['ResultData', ResultData.fromJson],
  ['PageModel', (json) => PageModel.fromJson(json)],
  ['PageModel', (json) => PageModel.fromJson(json, OrderModel.fromJson)],
  ['OrderModel', OrderModel.fromJson],
  ['OrderDetailModel', OrderDetailModel.fromJson],
  ['StaffModel', StaffModel.fromJson],
  ['ProjectModel', ProjectModel.fromJson],
  ['ServiceProjectModel', ServiceProjectModel.fromJson],
  ['ConfirmOrderModel', ConfirmOrderModel.fromJson],
  ['OtherFeeModel', OtherFeeModel.fromJson],
  ['AfterSaleOrder', AfterSaleOrder.fromJson],
  ['AfterSaleDetailModel', AfterSaleDetailModel.fromJson],
  ['UserModel', UserModel.fromJson],
  ['CarModel', CarModel.fromJson],
  ['CarBrandModel', CarBrandModel.fromJson],
  ['CarPropertyModel', CarPropertyModel.fromJson],
  ['CouponModel', CouponModel.fromJson],
  ['BillTitleModel', BillTitleModel.fromJson],
  ['BillHistoryModel', BillHistoryModel.fromJson],
  ['BillHistoryDetailModel', BillHistoryDetailModel.fromJson],
  ['OrderBillModel', OrderBillModel.fromJson],
  ['NoticeModel', NoticeModel.fromJson],
  ['ServicePhoneModel', ServicePhoneModel.fromJson],
  ['WechatPayModel', WechatPayModel.fromJson],
  ['PhotoModel', PhotoModel.fromJson],
];

// Every key some record reads, so that random maps hit the reading rules and not only absence.
const KEYS = [
  ...'code resultDes result pages total records current size id no priceMoney reserveStartTime'.split(
    ' ',
  ),
  ...'reserveEndTime orderPriceVo orderPriceList isCancel isPay isEvaluate isOtherFeePay'.split(
    ' ',
  ),
  ...'otherFeePay orderSta otherFeeThirdTradeNo address gps contact phone carLocation comment'.split(
    ' ',
  ),
  ...'starfeeStatus starFeeMoney couponReduceFee couponReduceFeeMoney payFeeMoney zmStaffVO'.split(
    ' ',
  ),
  ...'accountCar status salesStatus isRefundStatus waitNumber beforePhotoList afterPhotoList'.split(
    ' ',
  ),
  ...'fullImgUrlBefore fullImgUrlAfter createTime receiveTime startTime completeTime'.split(' '),
  ...'otherComment cancelTime uname avatarImgUrl rating projectTitle title photoImgUrl content'.split(
    ' ',
  ),
  ...'projectFee payFee car projects couponList starFee allStarFee staffUpdateTime'.split(' '),
  ...'staffUpdateCarType carType staffUpdateOrderMoney orderId reason refuseReason'.split(' '),
  ...'refundFeeMoney photoList photo nickname birthday sex codeType carBrandId carBrandTitle'.split(
    ' ',
  ),
  ...'carColourId carColourTitle carTypeId carTypeTitle isDefault isJersey brandId firstLetter'.split(
    ' ',
  ),
  ...'expireTime fullMoney moneyMoney couponId company headType defaultName count email dutyNo'.split(
    ' ',
  ),
  ...'regAddress regPhone openBank bankNo messageChildType readStatus messageType name child'.split(
    ' ',
  ),
  ...'appid noncestr package partnerid prepayid sign timestamp imgUrl __proto__ constructor'.split(
    ' ',
  ),
];

/**
 * The two generators refer to each other, so maps nest in lists and lists in maps. The small depth
 * size steers deep values towards the first choice, null, which keeps the recursion finite in
 * practice, and cross-shrinking lets a failing nested value be replaced by that null. The narrow
 * range from -3 to 10 makes flags and status numbers such as 0, 1 or 4 far more frequent than the
 * full integer range would.
 */
const { value: jsonValue, map: jsonMap } = fc.letrec<{ value: unknown; map: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer({ min: -3, max: 10 }),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.constantFrom('12.50', '20.5', '-0', ' 7 ', '1e3', 'abc', ''),
    fc.array(tie('value'), { maxLength: 3 }),
    tie('map'),
  ),
  map: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 10 }),
}));

// Random JSON of any shape, maps over the known keys, and maps as decoded from a JSON text.
const answers = fc.oneof(
  fc.jsonValue(),
  jsonMap,
  jsonValue,
  jsonMap.map((map) => JSON.parse(JSON.stringify(map)) as unknown),
);

/**
 * Takes a closure instead of a finished record, so that an exception from the reader is raised
 * inside the try block here.
 */
function check(name: string, read: () => unknown) {
  let record: unknown;
  try {
    record = read();
  } catch (error) {
    // The right error class with another record name is rethrown too. A page with a bad order in
    // it must therefore fail as PageModel, not as OrderModel.
    if (!(error instanceof RecordFormatError) || error.record !== name) throw error;
    return;
  }
  // typeof null is 'object', hence the separate null test.
  if (typeof record !== 'object' || record === null)
    throw new Error(`${name} read ${String(record)}`);
}

describe('fromJson on random JSON', () => {
  it.each(READERS)('%s returns a record or throws its own RecordFormatError', (name, read) => {
    // The property holds when check returns without throwing. Each row of READERS gets its own 400
    // inputs.
    fc.assert(
      fc.property(answers, (json) => check(name, () => read(json))),
      { numRuns: 400 },
    );
  });

  it('CityModel returns a record or rejects with its own RecordFormatError', async () => {
    // The await is required: without it the test would end before the asynchronous runs had
    // finished, and a failure would go unnoticed.
    await fc.assert(
      fc.asyncProperty(answers, async (json) => {
        let record: unknown;
        try {
          // The shape of the input picks the reader, so one property covers both the list and the
          // single form. Awaiting inside the try block turns a rejection into an exception that
          // the catch below can judge.
          record = Array.isArray(json)
            ? await CityModel.listFromJson(json)
            : await CityModel.fromJson(json);
        } catch (error) {
          if (!(error instanceof RecordFormatError) || error.record !== 'CityModel') throw error;
          return;
        }
        // This stands after the try block, so a failed expectation is not mistaken for an error of
        // the reader. Arrays pass as well, which the list form needs.
        expect(record).toBeInstanceOf(Object);
      }),
      { numRuns: 400 },
    );
  });
});
