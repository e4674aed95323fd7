/*
 * Supplies the home page with the service items on offer and the customer's car count. The item
 * list works with or without a session; the count needs one and sits in a child scope.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';
import { findSession, requireCustomer, userOf } from '../services/auth';
import { countCars, defaultCar } from '../services/cars';
import { baseCarTypeId, offeredItems, serviceItemDto } from '../services/orders/pricing';

export async function homeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Open to everyone; prices follow the kind of the customer's default car once one is known.
  app.get('/home/projectList.do', async (request) => {
    const user = findSession(db, request);
    const car = user ? defaultCar(db, user.id) : undefined;
    // A guest and a customer without a default car both get the base car type's prices.
    const items = offeredItems(db, car?.type_id ?? baseCarTypeId(db));
    return ok(items.map((item) => serviceItemDto(request, item)));
  });

  await app.register(async (customer) => {
    requireCustomer(customer);
    customer.get('/home/userCarCount.do', async (request) => ok(countCars(db, userOf(request).id)));
  });
}
