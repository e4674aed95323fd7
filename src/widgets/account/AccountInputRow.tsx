import type { ComponentProps } from 'react';

import { DividerInputView } from '@/widgets/common/DividerInputView';

/** The large text of the one-field account forms. */
export const ACCOUNT_INPUT_FONT_SIZE = 24;

/** The one large field of an account form: the sign-in forms' row in larger type. */
export function AccountInputRow(props: Omit<ComponentProps<typeof DividerInputView>, 'fontSize'>) {
  return <DividerInputView {...props} fontSize={ACCOUNT_INPUT_FONT_SIZE} />;
}
