import { ToastUtils } from '@/utils/ToastUtils';

/**
 * One check of a form: whether it passes (or how to find out, for a check that should only run
 * once the ones before it passed), and the info toast when it does not.
 */
export type FormCheck = { passes: boolean | (() => boolean); tip: string };

/** Passes when `passes` holds. */
export function check(passes: boolean | (() => boolean), tip: string): FormCheck {
  return { passes, tip };
}

/** Passes when the entry is not empty. */
export function required(text: string, tip: string): FormCheck {
  return check(text !== '', tip);
}

/** Passes when the entry has exactly `length` characters. */
export function exactLength(text: string, length: number, tip: string): FormCheck {
  return check(text.length === length, tip);
}

/** Passes when the two entries are equal (a password and its repetition). */
export function sameAs(text: string, other: string, tip: string): FormCheck {
  return check(text === other, tip);
}

/**
 * Runs the checks in order: the first that fails shows its info toast, and the rest are not
 * run. True when all pass.
 */
export function runChecks(checks: readonly FormCheck[]): boolean {
  for (const { passes, tip } of checks) {
    if (!(typeof passes === 'function' ? passes() : passes)) {
      ToastUtils.showInfo(tip);
      return false;
    }
  }
  return true;
}
