/*
 * Offers the lists a car is described with and lets customers keep their own cars. The lists are
 * open, while the garage sits in a child scope behind the customer check. Garage handlers take the
 * owner's id from the session, never from the input, and pass it to the services along with the
 * car.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../envelope';
import { requireCustomer, userOf } from '../services/auth';
import {
  carBrands,
  carColours,
  carDto,
  carTypes,
  deleteCar,
  listCars,
  saveCar,
} from '../services/cars';
import { pageQuery } from '../services/paging';
import { flagField, intField, parse, textField } from '../services/validation';

/**
 * Spaces are removed and letters capitalised before the plate is measured, so "京a 123 45" becomes
 * "京A12345" and counts 8 characters against the limit of 10. A plate of spaces alone ends up empty
 * and is refused as missing.
 */
const carSchema = z.object({
  id: intField('车辆不存在').optional(),
  codeType: intField('请选择车牌类型').pipe(
    z.union([z.literal(1), z.literal(2)], { error: '请选择车牌类型' }),
  ),
  carBrandId: intField('请选择车辆型号'),
  carColourId: intField('请选择车辆颜色'),
  carTypeId: intField('请选择车辆种类'),
  code: textField('请输入车牌号')
    .transform((s) => s.replace(/\s+/g, '').toUpperCase())
    .pipe(z.string().min(1, { error: '请输入车牌号' }).max(10, { error: '车牌号格式错误' })),
  isDefault: flagField('参数错误').default(0),
  isJersey: flagField('参数错误').default(0),
  /** 0: no photo. */
  photo: intField('图片不存在').optional(),
});

/** The car vocabulary (open to everyone) and the customer's garage. */
export async function carRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/car/colourList.do', async () => ok(carColours(db)));
  app.get('/car/typeList.do', async () => ok(carTypes(db)));
  app.get('/car/brandList.do', async () => ok(carBrands(db)));

  await app.register(garageRoutes);
}

/**
 * A scope of its own keeps the customer hook away from the three open lists.
 */
async function garageRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  requireCustomer(app);

  app.get('/car/selectByPage.do', async (request) => {
    const query = parse(pageQuery, request.query);
    return ok(listCars(request, db, userOf(request).id, query));
  });

  app.post('/car/addOrUpdate.do', async (request) => {
    const car = parse(carSchema, request.body);
    // The saved row goes through carDto, which also takes the request, before it is sent.
    return ok(carDto(request, saveCar(db, userOf(request).id, car)), '保存成功');
  });

  app.get('/car/delete.do', async (request) => {
    const { id } = parse(z.object({ id: intField('车辆不存在') }), request.query);
    // The owner's id goes along with the car's id, so the service can tell whose car is meant.
    deleteCar(db, userOf(request).id, id);
    return ok(true, '删除成功');
  });
}
