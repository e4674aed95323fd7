import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ToastUtils } from '@/utils/ToastUtils';
import { AppText } from '@/widgets/common/AppText';
import { Colors } from '@/widgets/common/theme';

import { isPhoneValid, LoginTips } from './LoginTips';

export const CODE_COUNTDOWN_SECONDS = 60;

type Props = {
  /** A number given to the button (it then ignores the field). */
  phone?: string;
  /** The text of the phone field the button is bound to. */
  fieldText?: string;
  /** Starts counting at once, for a number whose code has just been sent. */
  isStart?: boolean;
  /** Asks for the code; `reset` frees the button again (after a failed request). */
  onPressed?: (reset: () => void) => void;
  testID?: string;
};

/** "获取验证码", then a 60-second countdown during which it does not react. */
export function GetCodeBtn({
  phone,
  fieldText,
  isStart = false,
  onPressed,
  testID = 'get-code-btn',
}: Props) {
  const [seconds, setSeconds] = useState(isStart ? CODE_COUNTDOWN_SECONDS : 0);
  // The timer reads the count between renders.
  const secondsRef = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const setCount = useCallback((value: number) => {
    secondsRef.current = value;
    setSeconds(value);
  }, []);

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const reset = useCallback(() => {
    setCount(0);
    stopTimer();
  }, [setCount, stopTimer]);

  /** Ticks once a second; the first tick that finds 0 ends it. */
  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => {
      if (secondsRef.current > 0) setCount(secondsRef.current - 1);
      else stopTimer();
    }, 1000);
  }, [setCount, stopTimer]);

  useEffect(() => {
    // Created with the start flag, the count is already at 60.
    if (isStart) startTimer();
    return stopTimer;
    // Counting from the start happens once, when the button first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pressAction = () => {
    const number = phone ?? fieldText;
    if (number === undefined) {
      ToastUtils.showInfo(LoginTips.noPhone);
      return;
    }
    if (!isPhoneValid(number)) {
      ToastUtils.showInfo(LoginTips.phone);
      return;
    }
    if (secondsRef.current !== 0) return;
    onPressed?.(reset);
    setCount(CODE_COUNTDOWN_SECONDS);
    startTimer();
  };

  const isCounting = seconds > 0;
  const text = isCounting ? `${seconds}秒重发` : '获取验证码';
  // Taps while counting still check the number, so `disabled` is not set; react-native-web's
  // Pressable then writes aria-disabled from it, and only the older prop name reaches the page.
  const webDisabled: Record<string, unknown> = { accessibilityDisabled: isCounting };
  return (
    <Pressable
      testID={testID}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isCounting }}
      {...webDisabled}
      onPress={pressAction}
    >
      <AppText style={[styles.text, isCounting ? styles.counting : styles.idle]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 90, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 13, textAlign: 'center' },
  idle: { color: Colors.brand },
  counting: { color: Colors.disabledText },
});
