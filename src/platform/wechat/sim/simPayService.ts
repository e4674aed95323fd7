import type { SimPayDecision, SimPaySheetTexts } from '@/platform/sim-ui/SimPaySheet';

import { postToSim } from './postToSim';

/** A payment the backend prepared, as the pay service knows it. */
export type SimPaymentRef =
  { payType: 'WXPAY'; prepayid: string } | { payType: 'ALIPAY'; orderString: string };

/** The pay services' side, played by the backend's "sim/pay". */
export type SimPayService = {
  /** The amount held for the payment, and whether it still waits ("pending"). */
  info(ref: SimPaymentRef): Promise<{ amount: string; status: string }>;
  /** Settles ("success") or cancels the payment; rejects when the service refuses. */
  finish(ref: SimPaymentRef, result: 'success' | 'cancel'): Promise<void>;
};

export const backendPayService: SimPayService = {
  async info(ref) {
    const answer = (await postToSim('pay/info', ref)) as { amount?: unknown; status?: unknown };
    if (typeof answer?.amount !== 'string' || typeof answer.status !== 'string') {
      throw new Error('sim answer without amount');
    }
    return { amount: answer.amount, status: answer.status };
  },
  async finish(ref, result) {
    await postToSim('pay', { ...ref, result });
  },
};

export type SimPayOutcome =
  { kind: 'paid' } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

export type SimPayFlow = {
  askUser: (texts: SimPaySheetTexts) => Promise<SimPayDecision>;
  service: SimPayService;
};

/**
 * One payment as a pay service's own screen runs it: look the payment up, show its amount, and
 * settle or cancel it as the payer decides. Only a payment still waiting is offered.
 */
export async function runSimPayment(
  ref: SimPaymentRef,
  sheet: Omit<SimPaySheetTexts, 'amount'>,
  { askUser, service }: SimPayFlow,
): Promise<SimPayOutcome> {
  let amount: string;
  try {
    const info = await service.info(ref);
    if (info.status !== 'pending') return { kind: 'failed', reason: `payment ${info.status}` };
    amount = info.amount;
  } catch (error) {
    return { kind: 'failed', reason: String(error) };
  }
  const decision = await askUser({ ...sheet, amount });
  if (decision !== 'pay') {
    // The payer is back in the app either way; a refused cancel only leaves the payment waiting.
    await service.finish(ref, 'cancel').catch((error: unknown) => {
      console.warn('cancelling the simulated payment failed', error);
    });
    return { kind: 'cancelled' };
  }
  try {
    await service.finish(ref, 'success');
    return { kind: 'paid' };
  } catch (error) {
    return { kind: 'failed', reason: String(error) };
  }
}
