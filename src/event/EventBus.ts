type Listener<E> = (event: E) => void;
type EventType<E> = abstract new (...args: never[]) => E;

export type Subscription = { cancel(): void };

type Entry = { type: EventType<unknown>; listener: Listener<unknown>; isActive: boolean };

/**
 * A broadcast bus. Delivery is asynchronous: listeners run after the firing code has finished
 * its current step, in the order they subscribed. A listener cancelled before delivery is skipped.
 */
export class EventBus {
  private readonly entries: Entry[] = [];

  fire(event: object): void {
    const targets = this.entries.filter((e) => event instanceof e.type);
    // A promise, not a timer: delivery must not depend on (possibly faked) timers.
    void Promise.resolve().then(() => {
      for (const entry of targets) {
        if (!entry.isActive) continue;
        try {
          entry.listener(event);
        } catch (error) {
          console.warn('EventBus: a listener failed', error);
        }
      }
    });
  }

  on<E>(type: EventType<E>, listener: Listener<E>): Subscription {
    const entry: Entry = {
      type: type as EventType<unknown>,
      listener: listener as Listener<unknown>,
      isActive: true,
    };
    this.entries.push(entry);
    return {
      cancel: () => {
        entry.isActive = false;
        const index = this.entries.indexOf(entry);
        if (index >= 0) this.entries.splice(index, 1);
      },
    };
  }
}
