/*
 * Checks when, in what order and to whom events are delivered; both buses outlive a test, so each
 * test cancels its own subscriptions.
 */
import { OrderStateChangedEvent, OrderStatusEventBus } from './OrderStatusEventBus';
import { UserEventBus, UserStateChangedEvent } from './UserEventBus';

describe('event buses', () => {
  it('deliver after the firing step, in subscription order, until cancelled', async () => {
    const seen: string[] = [];
    const first = UserEventBus.on((e) => seen.push(`first ${e.isLogin} ${e.isRegister}`));
    const second = UserEventBus.on((e) => seen.push(`second ${e.isLogin}`));

    UserEventBus.fire(new UserStateChangedEvent(true, true));
    expect(seen).toEqual([]);
    // Firing only queues a microtask, so awaiting a resolved promise lets that earlier delivery
    // run first.
    await Promise.resolve();
    expect(seen).toEqual(['first true true', 'second true']);

    first.cancel();
    UserEventBus.fire(new UserStateChangedEvent(false));
    // Cancelled after firing but before delivery: the listener is skipped.
    second.cancel();
    await Promise.resolve();
    // Nothing was added: the first listener was gone before the second event was fired, and the
    // other was picked as a target but inactive by delivery.
    expect(seen).toEqual(['first true true', 'second true']);
  });

  it('keep the two buses apart and share one bus per kind', async () => {
    const orders = jest.fn();
    const users = jest.fn();
    const a = OrderStatusEventBus.on(orders);
    const b = UserEventBus.on(users);
    OrderStatusEventBus.fire(new OrderStateChangedEvent());
    await Promise.resolve();
    expect(orders).toHaveBeenCalledTimes(1);
    expect(users).not.toHaveBeenCalled();
    expect(OrderStatusEventBus.instance).toBe(OrderStatusEventBus.instance);
    a.cancel();
    b.cancel();
  });
});
