import { AlipayResultStatus } from '../types';
import type { AlipayClient, AlipayResult } from '../types';

/** An in-memory Alipay for screen tests: records the order strings and answers as told. */
export class FakeAlipayClient implements AlipayClient {
  isAlipayInstalled = false;
  readonly orderStrings: string[] = [];
  /** What the next payments answer; an Error makes the SDK call fail. */
  answer: AlipayResult | Error = { resultStatus: AlipayResultStatus.success };

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.isAlipayInstalled);
  }

  pay(orderString: string): Promise<AlipayResult> {
    this.orderStrings.push(orderString);
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }

  reset(): void {
    this.isAlipayInstalled = false;
    this.orderStrings.length = 0;
    this.answer = { resultStatus: AlipayResultStatus.success };
  }
}

/** Stands in for the module `@/platform/alipay` in tests (`jest.mock(..., () => requireActual(...))`). */
export const alipayClient = new FakeAlipayClient();
export * from '../types';
