import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import type { SuccessSteps } from '@/hooks/useFormSubmit';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { CommonCard } from '@/widgets/common/CommonCard';
import { Screen } from '@/widgets/common/Screen';
import { Spacing } from '@/widgets/common/theme';

type Props = {
  title: string;
  /** On the screen's root. */
  testID: string;
  submitText: string;
  onSubmit: () => void;
  submitTestID: string;
  /** Space between the card and the button. */
  buttonGap?: number;
  /** The card's content. */
  children: ReactNode;
};

/**
 * How an order's form ends once its change is accepted: the success toast, then the order event
 * (lists and an open detail reload on it) and closing with true.
 */
export function orderChangedSteps<T>(
  loadingText: string,
  successText: string,
): { loadingText: string } & SuccessSteps<T> {
  return {
    loadingText,
    successText,
    onFinished: () => OrderStatusEventBus.fire(),
    result: () => true,
  };
}

/** The frame of an order's forms: one white card and, under it, the full-width submit button. */
export function OrderFormFrame({
  title,
  testID,
  submitText,
  onSubmit,
  submitTestID,
  buttonGap = 50,
  children,
}: Props) {
  return (
    <Screen title={title} scroll contentStyle={styles.content} testID={testID}>
      <CommonCard clip>{children}</CommonCard>
      <CommonActionButton
        text={submitText}
        onPress={onSubmit}
        height={50}
        margin={{ marginTop: buttonGap }}
        testID={submitTestID}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({ content: { padding: Spacing.lg } });
