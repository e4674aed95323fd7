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
  const wheel = picker.locator('[aria-valuetext]');
  await expect(wheel).toHaveAttribute('aria-valuetext', text, { timeout: 5000 });
  // On a busy machine the wheel can still be gliding past the row: wait until it holds still.
  await expect
    .poll(
      async () => {
        const offsets = () =>
          picker.evaluate((sheet) =>
            Array.from(sheet.querySelectorAll('*'), (el) => el.scrollTop).join(','),
          );
        const before = await offsets();
        await page.waitForTimeout(150);
        return before === (await offsets());
      },
      { timeout: 5000 },
    )
    .toBe(true);
  await expect(wheel).toHaveAttribute('aria-valuetext', text);
}
