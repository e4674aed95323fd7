/*
 * Pins down how order-related JSON maps become records, mostly through tables that pair an input
 * with the expected field or error path. The main rules are that flags and status numbers combine
 * into one title, that absent keys fall back to defaults which can differ between list and detail
 * records, and that a wrongly typed key can fail the whole record. Nested records are read through
 * their parent, and an error then carries the name of the outer record and a path from its root,
 * for example records[1].id.
 */
import { AfterSaleDetailModel } from './AfterSaleDetailModel';
import { AfterSaleOrder } from './AfterSaleOrder';
import { ConfirmOrderModel } from './ConfirmOrderModel';
import { RecordFormatError } from './JsonReader';
import { OrderDetailModel } from './OrderDetailModel';
import { OrderModel } from './OrderModel';
import { OtherFeeModel } from './OtherFeeModel';
import { PageModel } from './PageModel';

/**
 * Shared by the detail and confirmation cases. An order detail cannot be read without a car, so
 * tests about other fields must supply this one.
 */
const car = { id: 3, code: '浙A12345', codeType: 1, isDefault: 1, isJersey: 0 };

describe('OrderModel.statusTitle', () => {
  // The rows fix an order of precedence: cancelled first, then unpaid, then orderSta. With
  // isCancel 1, isPay 1 and orderSta 4 the title is 已取消, although 4 alone would give 已完成. Only
  // isPay 1 counts as paid, so 2 still reads 待支付. A paid order whose orderSta is absent, 0 or 7
  // has an empty title.
  it.each([
    [{ isCancel: 1, isPay: 0, orderSta: 1 }, '已取消'],
    [{ isCancel: 1, isPay: 1, orderSta: 4 }, '已取消'],
    [{ isCancel: 0, isPay: 0, orderSta: 2 }, '待支付'],
    [{ isPay: 1, orderSta: 2 }, '待服务'],
    [{ isPay: 1 }, ''],
    [{ isPay: 1, orderSta: 0 }, ''],
    [{ isPay: 1, orderSta: 1 }, '待分配'],
    [{ isPay: 1, orderSta: 3 }, '服务中'],
    [{ isPay: 1, orderSta: 4 }, '已完成'],
    [{ isPay: 1, orderSta: 5 }, '售后'],
    [{ isPay: 1, orderSta: 6 }, '已取消'],
    [{ isPay: 1, orderSta: 7 }, ''],
    [{ isPay: 2, orderSta: 2 }, '待支付'],
  ])('%j reads %j', (json, title) => {
    expect(OrderModel.fromJson(json).statusTitle).toBe(title);
    // The list and the detail record must agree on the title for the same flags. The car is added
    // only because the detail requires it.
    expect(OrderDetailModel.fromJson({ ...json, accountCar: car }).statusTitle).toBe(title);
  });
});

describe('OrderModel', () => {
  // The two keys are alternatives and are not merged: with A in one and B in the other the result
  // is A alone. A null "orderPriceVo" counts as absent and lets the second key through.
  it.each([
    [
      '"orderPriceVo" over "orderPriceList"',
      { orderPriceVo: [{ projectTitle: 'A' }], orderPriceList: [{ projectTitle: 'B' }] },
      ['A'],
    ],
    ['"orderPriceList" without "orderPriceVo"', { orderPriceList: [{ projectTitle: 'B' }] }, ['B']],
    [
      '"orderPriceList" when "orderPriceVo" is null',
      { orderPriceVo: null, orderPriceList: [{ projectTitle: 'B' }] },
      ['B'],
    ],
    ['an empty list without either', {}, []],
  ])('takes %s', (_name, json, titles) => {
    expect(OrderModel.fromJson(json).orderPriceList.map((p) => p.projectTitle)).toEqual(titles);
  });

  it('reads a list item with its defaults', () => {
    // The null start time reads like an absent one, which gives hasReserveTime false. Absent flags
    // read as false, so an order without isPay is titled 待支付. toEqual ignores undefined
    // properties, so the undefined entries also match a record that lacks them.
    expect(OrderModel.fromJson({ id: 9, no: 'NO9', reserveStartTime: null })).toEqual({
      id: 9,
      no: 'NO9',
      priceMoney: undefined,
      hasReserveTime: false,
      reserveStartTime: undefined,
      orderPriceList: [],
      isCancel: false,
      isPay: false,
      isEvaluate: false,
      isOtherFeePay: undefined,
      otherFeePay: '0.00',
      orderSta: 0,
      statusTitle: '待支付',
    });
    expect(OrderModel.fromJson({ reserveStartTime: '2024-05-01 10:00' }).hasReserveTime).toBe(true);
  });

  // Values are not converted here: flags and ids must be numbers, prices must be text. A single
  // bad list element is enough to reject the order, and its zero-based index appears in the path,
  // so the second price item is orderPriceVo[1].
  it.each([
    ['an id as text', { id: '5' }, 'id'],
    ['a flag as text', { isPay: '1' }, 'isPay'],
    ['a price as a number', { priceMoney: 12.5 }, 'priceMoney'],
    ['a "read, not kept" key of the wrong type', { reserveEndTime: 5 }, 'reserveEndTime'],
    [
      'a price item of the wrong type',
      { orderPriceVo: [{ projectTitle: 'A' }, { priceMoney: 1 }] },
      'orderPriceVo[1].priceMoney',
    ],
    ['a price list that is a map', { orderPriceList: { projectTitle: 'A' } }, 'orderPriceList'],
  ])('fails the whole record on %s', (_name, json, path) => {
    expect(() => OrderModel.fromJson(json)).toThrow(RecordFormatError);
    expect(() => OrderModel.fromJson(json)).toThrow(
      expect.objectContaining({ record: 'OrderModel', path }),
    );
  });
});

describe('OrderDetailModel', () => {
  // The same absent price is undefined in the list record but '0.00' in the detail, so code moving
  // between the two cannot share one check for a missing price.
  it('fills the detail defaults where the list record has none', () => {
    const list = OrderModel.fromJson({});
    const detail = OrderDetailModel.fromJson({ accountCar: car });
    expect(list.priceMoney).toBeUndefined();
    // normalStatus is false when "status" is absent, whereas the next test gets true from status
    // 0. Absence must therefore not be folded into 0 for this key.
    expect(detail).toMatchObject({
      priceMoney: '0.00',
      couponReduceFeeMoney: '0.00',
      carLocation: '',
      otherFeePay: '0.00',
      orderSta: 0,
      beforePhotoList: [],
      afterPhotoList: [],
      normalStatus: false,
      afterSaleAllowed: false,
      isStarFee: false,
      isRefundStatus: false,
    });
    expect(detail.staff).toBeUndefined();
    expect(detail.car).toMatchObject({ id: 3, code: '浙A12345', isDefault: true, isJersey: false });
  });

  it('reads the washer, the switches and the photos', () => {
    // The switches do not share one polarity: status 0 means true for normalStatus, while
    // starfeeStatus and isRefundStatus need 1. Of the three photos before the wash, the one with a
    // null address is dropped, leaving b1 and b2 in their order.
    const detail = OrderDetailModel.fromJson({
      accountCar: car,
      priceMoney: '58.00',
      zmStaffVO: { id: 2, uname: '李师傅', phone: '138' },
      status: 0,
      salesStatus: 1,
      starfeeStatus: 1,
      isRefundStatus: 1,
      beforePhotoList: [
        { fullImgUrlBefore: 'b1' },
        { fullImgUrlBefore: null },
        { fullImgUrlBefore: 'b2' },
      ],
      afterPhotoList: [{ fullImgUrlAfter: 'a1' }],
    });
    expect(detail).toMatchObject({
      priceMoney: '58.00',
      normalStatus: true,
      afterSaleAllowed: false,
      isStarFee: true,
      isRefundStatus: true,
      beforePhotoList: ['b1', 'b2'],
      afterPhotoList: ['a1'],
    });
    // The phone number in the input is absent from the record; toEqual would fail if it were kept.
    // The rating defaults to the text '0', not to a number.
    expect(detail.staff).toEqual({ id: 2, uname: '李师傅', avatarImgUrl: '', rating: '0' });
  });

  // Only the car is mandatory in these rows, but an optional part that is present must still have
  // the right type, so a list in place of the washer is rejected. Errors inside the car are
  // reported as OrderDetailModel with the path accountCar.code.
  it.each([
    ['no car', {}, 'accountCar'],
    ['a car plate as a number', { accountCar: { ...car, code: 12345 } }, 'accountCar.code'],
    ['a washer that is a list', { accountCar: car, zmStaffVO: [] }, 'zmStaffVO'],
    [
      'a photo element that is a text',
      { accountCar: car, afterPhotoList: ['a1'] },
      'afterPhotoList[0]',
    ],
  ])('fails as OrderDetailModel on %s', (_name, json, path) => {
    expect(() => OrderDetailModel.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'RecordFormatError', record: 'OrderDetailModel', path }),
    );
  });
});

describe('after-sale records', () => {
  // Unknown and absent states give an empty title instead of an error.
  it.each([
    [1, '待审核'],
    [2, '退款中'],
    [3, '已拒绝'],
    [4, '已退款'],
    [0, ''],
    [9, ''],
    [undefined, ''],
  ])('the list shows state %p as %j', (orderSta, title) => {
    expect(AfterSaleOrder.fromJson({ orderSta }).statusTitle).toBe(title);
  });

  // The detail reads "status" where the list reads "orderSta", and it words the same numbers
  // differently: 1 is 待审核 in the list but 退款待处理 here, and 4 is 已退款 there but 已打款 here. In state 3
  // the refusal reason is appended to the description, with 未填写 standing in when none was given.
  it.each([
    [1, undefined, '退款待处理', '退款申请提交成功，请等待商家处理'],
    [2, undefined, '退款中', '正在进行退款处理，请耐心等待'],
    [3, '照片不清晰', '已拒绝', '商家拒绝了您的退款申请。原因：照片不清晰'],
    [3, undefined, '已拒绝', '商家拒绝了您的退款申请。原因：未填写'],
    [4, undefined, '已打款', '退款已发送，请注意查收'],
    [5, undefined, '', ''],
    [undefined, undefined, '', ''],
  ])('the detail of state %p (reason %p) reads %j / %j', (status, refuseReason, title, text) => {
    const detail = AfterSaleDetailModel.fromJson({ status, refuseReason });
    expect(detail.statusTitle).toBe(title);
    expect(detail.statusDescription).toBe(text);
  });

  it('reads the refund detail with its defaults and photos', () => {
    // Each photo arrives wrapped in a map, and the record keeps just the inner text, in the order
    // received.
    expect(
      AfterSaleDetailModel.fromJson({
        id: 1,
        orderId: 8,
        photoList: [{ photo: 'p1' }, { photo: 'p2' }],
      }),
    ).toMatchObject({
      orderId: 8,
      comment: '未填写',
      refuseReason: '未填写',
      photoList: ['p1', 'p2'],
    });
  });

  it('takes "orderPriceVo" over "orderPriceList" in the list too', () => {
    const row = AfterSaleOrder.fromJson({
      orderPriceVo: [{ projectTitle: 'A' }],
      orderPriceList: [{ projectTitle: 'B' }],
      reserveStartTime: '10:00',
    });
    // An after-sale row follows the same key preference as an order, and a price item without a
    // price keeps priceMoney undefined.
    expect(row.orderPriceList).toEqual([{ projectTitle: 'A', priceMoney: undefined }]);
    expect(row.hasReserveTime).toBe(true);
  });
});

describe('OtherFeeModel', () => {
  // These two amounts are lenient, unlike the order prices above: text is parsed, a number is
  // taken as it is, and null, a boolean or unreadable text becomes 0 without failing the record.
  it.each([
    ['12.50', 12.5],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [30, 30],
    [true, 0],
  ])('reads "payFee" %p as %p', (payFee, expected) => {
    const fee = OtherFeeModel.fromJson({ payFee, staffUpdateOrderMoney: payFee });
    expect(fee.payFee).toBe(expected);
    expect(fee.staffUpdateOrderMoney).toBe(expected);
  });
});

describe('ConfirmOrderModel', () => {
  it('reads the car, the items and the usable coupons', () => {
    const order = ConfirmOrderModel.fromJson({
      projectFee: '60.00',
      payFee: '40.00',
      car,
      projects: [{ id: 1, title: '精洗', priceMoney: '60.00', content: '…' }],
      couponList: [{ id: 5, fullMoney: '50.00', moneyMoney: '20.00', couponId: 2 }],
      starFee: '0.00',
    });
    // The "content" key is not kept, while photoImgUrl and isSelected are filled in with an empty
    // text and false.
    expect(order.projects).toEqual([
      { id: 1, title: '精洗', photoImgUrl: '', priceMoney: '60.00', isSelected: false },
    ]);
    // Coupon amounts lose their trailing zeros, '50.00' becoming '50', whereas the project price
    // above stays '60.00'.
    expect(order.couponList[0]).toMatchObject({ id: 5, fullMoney: '50', moneyMoney: '20' });
    expect(order.car?.code).toBe('浙A12345');
  });
});

describe('PageModel', () => {
  it('reads each record with the calling screen record type', () => {
    // The reader passed as second argument is applied to the elements of "records", which is why
    // the first one has a statusTitle: paid with state 4 gives 已完成.
    const page = PageModel.fromJson(
      { pages: 3, total: 25, current: 1, size: 10, records: [{ id: 1, isPay: 1, orderSta: 4 }] },
      OrderModel.fromJson,
    );
    expect(page.pages).toBe(3);
    expect(page.total).toBe(25);
    expect(page.records[0].statusTitle).toBe('已完成');
  });

  it('keeps the records as maps without a record type, and an empty list without "records"', () => {
    expect(PageModel.fromJson({ records: [{ a: 1 }] }).records).toEqual([{ a: 1 }]);
    expect(PageModel.fromJson({ pages: 0 }).records).toEqual([]);
  });

  it('fails as PageModel when a record is malformed', () => {
    // One malformed order rejects the whole page. The OrderModel reader finds the fault, but the
    // error is reported as PageModel, with the path starting at "records".
    expect(() =>
      PageModel.fromJson({ records: [{ id: 1 }, { id: 'x' }] }, OrderModel.fromJson),
    ).toThrow(expect.objectContaining({ record: 'PageModel', path: 'records[1].id' }));
    // Even without a record reader the elements must be maps, so a plain number is refused.
    expect(() => PageModel.fromJson({ records: [1] })).toThrow(RecordFormatError);
  });
});
