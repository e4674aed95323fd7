import { EventBus } from './EventBus';

/** Sign-in, registration, profile change or log-out. */
export class UserStateChangedEvent {
  constructor(
    /** The user is signed in after the change. */
    readonly isLogin: boolean,
    /** The account was just created. */
    readonly isRegister: boolean = false,
  ) {}
}

let shared: EventBus | undefined;

/** The app-wide bus for session changes; every construction yields the same bus. */
export const UserEventBus = {
  get instance(): EventBus {
    shared ??= new EventBus();
    return shared;
  },
  fire(event: UserStateChangedEvent): void {
    UserEventBus.instance.fire(event);
  },
  on(listener: (event: UserStateChangedEvent) => void) {
    return UserEventBus.instance.on(UserStateChangedEvent, listener);
  },
};
