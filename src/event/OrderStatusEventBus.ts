import { EventBus } from './EventBus';

/** An order was paid, cancelled, evaluated, or taken to or withdrawn from after-sale. */
export class OrderStateChangedEvent {}

let shared: EventBus | undefined;

/** The app-wide bus for order changes; every construction yields the same bus. */
export const OrderStatusEventBus = {
  get instance(): EventBus {
    shared ??= new EventBus();
    return shared;
  },
  fire(event: OrderStateChangedEvent = new OrderStateChangedEvent()): void {
    OrderStatusEventBus.instance.fire(event);
  },
  on(listener: (event: OrderStateChangedEvent) => void) {
    return OrderStatusEventBus.instance.on(OrderStateChangedEvent, listener);
  },
};
