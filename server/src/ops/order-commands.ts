/*
 * Turns the words typed after a command into an HTTP request for the operations API. A command's
 * request function takes those words in order and returns either the method, path and any body, or
 * a plain string saying what is wrong with the input. Nothing is sent from here, and the checks
 * are shallow: the routes under /ops parse the values again.
 */
import type { Command } from './cli';

/**
 * URLSearchParams percent-encodes the values, so typed text cannot break out of its own parameter.
 */
const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

/**
 * Builds a command whose only input is the order number, sent as a JSON body by POST. Further
 * words on the command line are ignored.
 */
const byOrderNo = (usage: string, summary: string, path: string): Command => ({
  usage,
  summary,
  request: ([orderNo]) =>
    orderNo ? { method: 'POST', path, body: { orderNo } } : 'order number missing',
});

/** Commands that walk orders through their life, refund them and issue invoices. */
export const ORDER_COMMANDS: Record<string, Command> = {
  orders: {
    usage: 'orders [orderSta]',
    summary: "every customer's orders, newest first (orderSta 1–6 filters)",
    // No argument lists all states. An argument such as 7 or 12 fails the one-digit pattern and
    // comes back as a message instead of a request.
    request: ([orderSta]) => {
      if (orderSta !== undefined && !/^[1-6]$/.test(orderSta)) return 'orderSta must be 1 to 6';
      return {
        method: 'GET',
        path: orderSta ? `/ops/orders?${query({ orderSta })}` : '/ops/orders',
      };
    },
  },
  order: {
    usage: 'order <orderNo>',
    summary: 'one order',
    request: ([orderNo]) =>
      orderNo
        ? { method: 'GET', path: `/ops/orders/detail?${query({ orderNo })}` }
        : 'order number missing',
  },
  assign: {
    usage: 'assign <orderNo> [staffId]',
    summary: 'assign a washer: the one given, else the scanned one, else the nearest free one',
    // The staffId key is left out of the body when none is typed, which the route reads as leaving
    // the choice to the service. A typed 12 goes out as the number 12.
    request: ([orderNo, staffId]) => {
      if (!orderNo) return 'order number missing';
      if (staffId !== undefined && !/^\d+$/.test(staffId)) return 'staffId must be a number';
      return {
        method: 'POST',
        path: '/ops/orders/assign',
        body: { orderNo, ...(staffId ? { staffId: Number(staffId) } : {}) },
      };
    },
  },
  start: byOrderNo(
    'start <orderNo>',
    'the washer starts (adds the before photos)',
    '/ops/orders/start',
  ),
  complete: byOrderNo(
    'complete <orderNo>',
    'the washer finishes (adds the after photos)',
    '/ops/orders/complete',
  ),
  change: {
    usage: 'change <orderNo> <newTotal> [car=<carTypeId>] [comment…]',
    summary: 'change the order on site, e.g. change 2025060100000001 60.00 car=2 车型为SUV',
    // For the words N 60.00 car=2 SUV, amount stays the text 60.00, carTypeId becomes 2 and the
    // comment is SUV. The car= word counts only directly after the total; anywhere later it stays
    // part of the comment.
    request: ([orderNo, amount, ...rest]) => {
      if (!orderNo || !amount) return 'order number and new total are needed';
      const car = rest[0] ? /^car=(\d+)$/.exec(rest[0]) : null;
      const words = car ? rest.slice(1) : rest;
      return {
        method: 'POST',
        path: '/ops/orders/change',
        body: {
          orderNo,
          amount,
          comment: words.join(' '),
          ...(car ? { carTypeId: Number(car[1]) } : {}),
        },
      };
    },
  },
  'order-cancel': {
    usage: 'order-cancel <orderNo> [reason…]',
    summary: 'the merchant cancels an order not yet completed; a paid one is refunded in full',
    // The shell has split the reason into words, so they are joined again with single spaces.
    // Without any, the reason key is absent.
    request: ([orderNo, ...words]) =>
      orderNo
        ? {
            method: 'POST',
            path: '/ops/orders/cancel',
            body: { orderNo, ...(words.length > 0 ? { reason: words.join(' ') } : {}) },
          }
        : 'order number missing',
  },
  'settle-reduction': byOrderNo(
    'settle-reduction <orderNo>',
    'pay back the amount due to the customer after a change',
    '/ops/orders/settle-reduction',
  ),
  'refund-approve': byOrderNo(
    'refund-approve <orderNo>',
    'accept the after-sale application',
    '/ops/refunds/approve',
  ),
  'refund-refuse': {
    usage: 'refund-refuse <orderNo> <reason…>',
    summary: 'refuse the after-sale application',
    // Unlike a cancellation, a refusal needs at least one word of reason; the route requires the
    // text too.
    request: ([orderNo, ...words]) =>
      orderNo && words.length > 0
        ? {
            method: 'POST',
            path: '/ops/refunds/refuse',
            body: { orderNo, reason: words.join(' ') },
          }
        : 'order number and reason are needed',
  },
  'refund-pay': byOrderNo('refund-pay <orderNo>', 'pay the accepted refund', '/ops/refunds/pay'),
  invoices: {
    usage: 'invoices [0|1]',
    summary: 'invoice requests (0 waiting, 1 issued)',
    // A status of 0 still filters, because it is the non-empty string '0' here and therefore
    // truthy.
    request: ([status]) => {
      if (status !== undefined && !/^[01]$/.test(status)) return 'status must be 0 or 1';
      return {
        method: 'GET',
        path: status ? `/ops/invoices?${query({ status })}` : '/ops/invoices',
      };
    },
  },
  'invoice-issue': {
    usage: 'invoice-issue <id>',
    summary: 'issue a requested invoice',
    // The digits are checked before Number runs, so NaN never reaches the body.
    request: ([id]) =>
      id && /^\d+$/.test(id)
        ? { method: 'POST', path: '/ops/invoices/issue', body: { id: Number(id) } }
        : 'invoice id missing',
  },
  'staff-move': {
    usage: 'staff-move <staffId> <lat> <lng>',
    summary: "move a washer on the customer's map",
    // Only presence is checked here. A coordinate of 0 passes, since the typed '0' is a non-empty
    // string.
    request: ([staffId, lat, lng]) =>
      staffId && lat && lng
        ? {
            method: 'POST',
            path: '/ops/staff/move',
            body: { staffId: Number(staffId), lat: Number(lat), lng: Number(lng) },
          }
        : 'staffId, lat and lng are needed',
  },
};
