/**
 * Response schemas of the busiest answers. Fastify turns each into a serialiser of its own
 * (fast-json-stringify), which writes a page of records about twice as fast as JSON.stringify.
 * A schema names the keys of its record in the record's order with their JSON types; a key it
 * does not name is still written as JSON.stringify would (additionalProperties), so a record that
 * gains a key keeps it on the wire.
 */

type Schema = Record<string, unknown>;

const text = { type: 'string' } as const;
const num = { type: 'number' } as const;
const nothing = { type: 'null' } as const;

const record = (properties: Record<string, Schema>): Schema => ({
  type: 'object',
  properties,
  additionalProperties: true,
});

/**
 * The envelope of a route's answers, `result` as given or null (a refusal), with the renewed
 * token's "data" where the answer carries one. Every answer of the route has status 200.
 */
function envelope(result: Schema) {
  return {
    response: {
      200: record({
        code: num,
        resultDes: text,
        result: { ...result, type: [result.type, 'null'] },
        data: record({ token: text }),
      }),
    },
  };
}

/** A page of records (`Page`) in the envelope. */
export function pageAnswer(item: Schema) {
  return envelope(
    record({
      records: { type: 'array', items: item },
      total: num,
      pages: num,
      current: num,
      size: num,
    }),
  );
}

const orderItem = record({ id: num, projectTitle: text, priceMoney: text });

/** An order in the lists (`orderListDto`). */
export const listedOrder = record({
  id: num,
  no: text,
  reserveStartTime: nothing,
  reserveEndTime: nothing,
  orderPriceVo: { type: 'array', items: orderItem },
  isCancel: num,
  isPay: num,
  isEvaluate: num,
  isOtherFeePay: num,
  otherFeePay: text,
  otherFeeThirdTradeNo: text,
  orderSta: num,
  priceMoney: text,
});
