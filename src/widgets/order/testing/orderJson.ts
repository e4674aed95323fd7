/**
 * An order list record as the backend sends it: paid, waiting for a washer, an immediate wash of
 * one item at 50.00, no extra fee. `extra` overrides or adds keys.
 */
export function orderJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    no: `ZM${id}`,
    priceMoney: '50.00',
    orderPriceVo: [{ id: 1, projectTitle: '标准洗车', priceMoney: '50.00' }],
    isCancel: 0,
    isPay: 1,
    isEvaluate: 0,
    isOtherFeePay: 0,
    otherFeePay: '0.00',
    orderSta: 1,
    ...extra,
  };
}
