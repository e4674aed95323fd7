/*
 * Drives the home tab through three journeys: an order from a dragged pin, a refusal where no area
 * is served, and a change of city followed by a search for a place. Each test starts with
 * openSignedIn and works on the home locator it returns. Addresses and item titles are kept as
 * plain strings, so later steps can prove that the pin really moved, or that a choice survived a
 * visit to another screen.
 */
import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { newCustomerOnHome, nextStep, pickItems, settledAddress } from './support/journeys';

// The start of an order against the real backend: the pin on the map names the place, the menu
// card takes the items, and "下一步" checks the served area and the garage before confirmation.

const CAR_PHOTO = path.join(__dirname, '..', 'assets', 'images', 'mine', 'mine_car_icon@3x.png');
const SHOTS = path.join(__dirname, 'artifacts', 'home');

/** Near the centre of 西湖区, 杭州 (served). */
const HANGZHOU = { latitude: 30.2594, longitude: 120.1302 };
/** The centre of 南京 (no served area). */
const NANJING = { latitude: 32.0603, longitude: 118.7969 };

/** A new customer without a car, signed in on the home tab. */
async function openSignedIn(page: Page): Promise<Locator> {
  // Having no car is what brings up the car prompt in the first test.
  await newCustomerOnHome(page, { hasCar: false });
  return page.getByTestId('home-page');
}

/**
 * A locator and not a string, so each expectation on it reads the text afresh and retries until it
 * fits.
 */
const addressOf = (home: Locator) => home.getByTestId('home-address-text');

/** Drags the map by (dx, dy) pixels from its middle. */
async function dragMap(page: Page, home: Locator, dx: number, dy: number): Promise<void> {
  const box = await home.getByTestId('home-map').boundingBox();
  // boundingBox answers null for an element that is not visible; stopping here gives a clear
  // message instead of a failing sum below.
  if (!box) throw new Error('the map is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is cut into two halves of five moves, so the map sees a gradual drag and not one jump.
  // For (-160, -220) the pointer passes (-80, -110) and ends at the full offset.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

/**
 * Chooses a row by its title and confirms it. It returns only when the sheet has gone, because the
 * next picker opens under the same test id and a leftover sheet would be matched in its place.
 */
async function pickFromWheel(page: Page, title: string): Promise<void> {
  const sheet = page.getByTestId('picker-sheet');
  await sheet.getByText(title, { exact: true }).click();
  await sheet.getByText('确定', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** The car form as a customer fills it: plate, brand, colour, kind and a photo. */
async function addCar(page: Page): Promise<void> {
  const form = page.getByTestId('car-add-page');
  await expect(form).toBeVisible();
  await form.getByTestId('car-province-btn').click();
  // Looked up on the whole page, as the brand list and the sheets are; only the form's own rows
  // are searched for inside the form.
  await page.getByTestId('car-province-浙').click();
  await form.getByTestId('car-plate-input').fill('A8H213');
  await form.getByTestId('car-brand-row').click();
  const brands = page.getByTestId('car-brand-list-page');
  await expect(brands).toBeVisible();
  // Further down the list: reached through its index letter.
  await brands.getByTestId('car-brand-list-index-D').click();
  await brands.getByText('大众', { exact: true }).click();
  // Shows that the choice has come back to the form before the next row is tapped.
  await expect(form.getByTestId('car-brand-row')).toContainText('大众');
  await form.getByTestId('car-colour-row').click();
  await pickFromWheel(page, '白色');
  await form.getByTestId('car-type-row').click();
  await pickFromWheel(page, 'SUV');
  // The listener has to be in place before the taps that open the chooser, or the event could be
  // missed. It is awaited only afterwards, since waiting here would block those taps.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('car-photo').click();
  await page.getByTestId('action-sheet').getByText('我的相册', { exact: true }).click();
  await (await chooser).setFiles(CAR_PHOTO);
  await expect(form.getByTestId('car-photo-image')).toBeVisible();
  await form.getByTestId('car-save-btn').click();
  // The closing of the form is the sign that the save went through; the caller expects the home
  // tab right after it.
  await expect(page.getByTestId('car-add-page')).toHaveCount(0);
}

// Both settings are needed: without the permission the browser does not give the page its
// position.
test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] });

test('from the pin to order confirmation: drag, items, the car prompt, a new car', async ({
  page,
}) => {
  const home = await openSignedIn(page);

  await expect(home.getByTestId('home-city-label')).toHaveText('杭州市');
  const first = await settledAddress(page);
  await page.screenshot({ path: path.join(SHOTS, '1-located.png') });

  await dragMap(page, home, -160, -220);
  // First wait for the old text to go, then read the settled one. Read straight after the drag,
  // the address could still be the old one.
  await expect(addressOf(home)).not.toHaveText(first);
  const dragged = await settledAddress(page);
  expect(dragged).not.toBe(first);

  const titles = await pickItems(page, 2, { screenshot: path.join(SHOTS, '2-service-sheet.png') });

  // Tapped directly, because the car prompt stops this first try; nextStep is used further down,
  // once there is a car.
  await home.getByTestId('home-next-step').click();
  const prompt = page.getByTestId('alert-dialog');
  await expect(
    prompt.getByText('系统检测到您还没有添加您的爱车，需要填加车辆才能进行下一步哦~'),
  ).toBeVisible();
  await prompt.getByText('去添加', { exact: true }).click();
  await addCar(page);

  await expect(home).toBeVisible();
  // The items and the dragged address must outlast the visit to the car form. Two titles A and B
  // show as "A/B".
  await expect(home.getByTestId('home-select-text')).toHaveText(titles.join('/'));
  await expect(addressOf(home)).toHaveText(dragged);
  await nextStep(page);
  const confirm = page.getByTestId('confirm-order-page');
  // The address may stand in more than one place on the confirmation, and an expectation on
  // several matches would fail without first().
  await expect(confirm.getByText(dragged).first()).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, '3-confirmation.png') });
});

test.describe('in 南京', () => {
  // Replaces only the position for this block; the permission set for the file still holds.
  test.use({ geolocation: NANJING });

  test('a place outside every served area gets "知道啦" on every try', async ({ page }) => {
    const home = await openSignedIn(page);
    await expect(home.getByTestId('home-city-label')).toHaveText('南京市');
    await pickItems(page, 1);

    // The second round shows that closing the alert does not let the order through. This customer
    // has no car either, yet gets this alert and not the car prompt, so the area is checked before
    // the garage.
    for (let attempt = 0; attempt < 2; attempt++) {
      await home.getByTestId('home-next-step').click();
      const alert = page.getByTestId('alert-dialog');
      await expect(alert.getByText('当前地址暂未开通服务，敬请期待~')).toBeVisible();
      // One picture is enough, as the second round would overwrite the same file.
      if (attempt === 0) await page.screenshot({ path: path.join(SHOTS, '4-not-served.png') });
      await alert.getByText('知道啦', { exact: true }).click();
      await expect(alert).toHaveCount(0);
    }
    await expect(home.getByTestId('home-select-text')).not.toHaveText('请选择服务项目');
  });
});

test('the city list moves the map; a place found by keyword stays under the pin', async ({
  page,
}) => {
  const home = await openSignedIn(page);
  const inHangzhou = await settledAddress(page);

  await home.getByTestId('home-city-button').click();
  const cities = page.getByTestId('city-page');
  await expect(cities).toBeVisible();
  await cities.getByTestId('city-search-field').fill('上海');
  // The list may show the name more than once, so the first exact match is taken.
  await cities.getByText('上海市', { exact: true }).first().click();
  await expect(cities).toHaveCount(0);
  await expect(home.getByTestId('home-city-label')).toHaveText('上海市');
  await expect(addressOf(home)).not.toHaveText(inHangzhou);
  const inShanghai = await settledAddress(page);
  await page.screenshot({ path: path.join(SHOTS, '5-city-switched.png') });

  await home.getByTestId('home-address-row').click();
  const search = page.getByTestId('address-page');
  await expect(search).toBeVisible();
  await search.getByTestId('address-keyword-field').fill('停车场');
  await search.getByTestId('address-keyword-field').press('Enter');
  const found = search.getByTestId('address-cell').first();
  await expect(found).toBeVisible();
  // Read before the tap, because the cell goes away with the search screen. A cell without a label
  // fails at the next line.
  const chosen = (await found.getAttribute('aria-label')) ?? '';
  expect(chosen).toContain('停车场');
  await found.click();
  await expect(search).toHaveCount(0);
  await expect(addressOf(home)).toHaveText(chosen);
  // Without this, the match above could also hold for a pin that had never left the earlier
  // address.
  expect(chosen).not.toBe(inShanghai);
  // The move to the chosen place does not replace it by the nearest one.
  await page.waitForTimeout(2500);
  // The expectation passes as soon as the text fits, so only after the pause can it catch an
  // address that was replaced late.
  await expect(addressOf(home)).toHaveText(chosen);
  await page.screenshot({ path: path.join(SHOTS, '6-place-kept.png') });
});
