import type { ReactNode } from 'react';

// Browsers already take the focus from a field when the page around it is tapped.
export function TapToUnfocus({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
