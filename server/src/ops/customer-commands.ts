/*
 * Maps command words to the requests they stand for, checking arguments locally so that a usage
 * mistake costs no call. runCli finds these entries through COMMANDS and does the sending. The
 * import is of a type only and vanishes when compiled, so cli.ts can import this module without a
 * cycle at run time.
 */
import type { Command } from './cli';

/** Commands for washers, coupons, complaints, feedback and system messages. */
export const CUSTOMER_COMMANDS: Record<string, Command> = {
  staff: {
    usage: 'staff',
    summary: 'the washers: id, name, position, busy, and the text of their QR code',
    request: () => ({ method: 'GET', path: '/ops/staff' }),
  },
  'coupon-grant': {
    usage: 'coupon-grant <cellphone> <kind>',
    summary: 'give the customer a coupon of a kind (its id or title, e.g. 新人洗车券)',
    // Everything after the number is joined with spaces, so a title containing spaces works
    // without quotes.
    request: ([cellphone, ...kind]) =>
      cellphone && kind.length > 0
        ? { method: 'POST', path: '/ops/coupons/grant', body: { cellphone, kind: kind.join(' ') } }
        : 'cellphone and kind are needed',
  },
  'coupon-expire': {
    usage: 'coupon-expire <id>',
    summary: "let a customer's unused coupon expire now (the id of coupon-grant's answer)",
    // Only digits pass, so Number can't yield NaN: 12 is sent as a number, while 12a, -1 and 1.5
    // are turned down here.
    request: ([id]) =>
      id && /^\d+$/.test(id)
        ? { method: 'POST', path: '/ops/coupons/expire', body: { id: Number(id) } }
        : 'coupon id missing',
  },
  complaints: {
    usage: 'complaints',
    summary: 'the newest complaints about washers',
    // Sends no limit, so the route's default of 50 applies.
    request: () => ({ method: 'GET', path: '/ops/complaints' }),
  },
  feedbacks: {
    usage: 'feedbacks',
    summary: 'the newest feedback',
    request: () => ({ method: 'GET', path: '/ops/feedbacks' }),
  },
  message: {
    usage: 'message <cellphone> <content…>',
    summary: "put a system message in the customer's message center",
    request: ([cellphone, ...words]) =>
      cellphone && words.length > 0
        ? {
            method: 'POST',
            path: '/ops/messages/system',
            body: { cellphone, content: words.join(' ') },
          }
        : 'cellphone and content are needed',
  },
};
