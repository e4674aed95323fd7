/*
 * Checks that an order keeps the car as it was at booking, by editing and then deleting the car
 * and reading the order details again. The single test runs in stages on one customer's car, and
 * later stages compare against the accountCar objects captured earlier, so the order of its steps
 * matters.
 */
import { CarType, createOrder, customerWithCar, detail } from './fixture';
import type { Customer } from './fixture';
import { api } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
let c: Customer;
beforeAll(async () => {
  t = await buildTestApp();
  c = await customerWithCar(t.app, CarType.sedan);
});
afterAll(() => t.close());

/** A photo of the customer's own, as an upload would leave it. */
const ownPhoto = (name: string) =>
  Number(
    t.app.db
      .prepare(
        'INSERT INTO photos (user_id, file_name, mime, size, created_at) VALUES (?, ?, ?, 1, ?)',
      )
      .run(c.userId, name, 'image/png', Date.now()).lastInsertRowid,
  );

/**
 * Sending the existing id makes this an update of the same car. changes is spread last, so it
 * overrides the defaults.
 */
const saveCar = (changes: Record<string, unknown>) =>
  api(t.app, 'car/addOrUpdate.do', {
    token: c.token,
    body: {
      id: c.carId,
      codeType: 1,
      carBrandId: 1,
      carColourId: 1,
      carTypeId: CarType.sedan,
      code: '浙A11111',
      ...changes,
    },
  });

describe("an order's car", () => {
  it('stays as booked when the car is edited or deleted; a later order books the car as it is then', async () => {
    // The photo is set before booking, so the order has a photo of its own to keep.
    expect(await saveCar({ photo: ownPhoto('car-before.png') })).toMatchObject({ code: 100 });
    const first = (await createOrder(t.app, c)).result;
    const booked = (await detail(t.app, c, first.id)).accountCar;
    expect(booked).toMatchObject({
      id: c.carId,
      code: '浙A11111',
      carTypeId: CarType.sedan,
      carTypeTitle: '轿车',
      carColourId: 1,
      isJersey: 0,
      photoImgUrl: expect.stringMatching(/\/files\/car-before\.png$/),
    });

    // Changes every field that saveCar sends except the id, plus isJersey and the photo, so a
    // value still read from the live car would show up in the first order.
    const edited = await saveCar({
      code: '浙B22222',
      codeType: 2,
      carBrandId: 2,
      carColourId: 2,
      carTypeId: CarType.suv,
      isJersey: 1,
      photo: ownPhoto('car-after.png'),
    });
    expect(edited).toMatchObject({ code: 100 });
    expect((await detail(t.app, c, first.id)).accountCar).toEqual(booked);

    const second = (await createOrder(t.app, c)).result;
    const rebooked = (await detail(t.app, c, second.id)).accountCar;
    // The second order must match the car exactly as the save returned it. Only isDefault is
    // loosened, to any number.
    expect(rebooked).toEqual({ ...edited.result, isDefault: expect.any(Number) });
    expect(rebooked).toMatchObject({ code: '浙B22222', carTypeTitle: 'SUV', isJersey: 1 });

    expect(
      await api(t.app, 'car/delete.do', { token: c.token, query: { id: c.carId } }),
    ).toMatchObject({ code: 100 });
    // Neither order may depend on the car still being there, so both are read again after the
    // delete.
    expect((await detail(t.app, c, first.id)).accountCar).toEqual(booked);
    expect((await detail(t.app, c, second.id)).accountCar).toEqual(rebooked);
  });
});
