import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/**
 * Taps a row of the open picker sheet's wheel and waits until the wheel has settled on it: a
 * confirm tapped while it still scrolls would take the row it passes.
 */
export async function pickWheelRow(page: Page, text: string): Promise<void> {
  const picker = page.getByTestId('picker-sheet');
  await picker.getByText(text, { exact: true }).click();
  // The wheel's value is on its frame, around the scrolled rows.
  await expect(picker.locator('[aria-valuetext]')).toHaveAttribute('aria-valuetext', text, {
    timeout: 5000,
  });
}
