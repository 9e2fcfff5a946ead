/** Base of the application events. */
export class Event {}

/** New discount query from the discount main screen. */
export class HomeMenuEvent extends Event {
  constructor(
    readonly onlyChinese: number,
    readonly wish: number,
    readonly onlyLowest: number,
    readonly filters: string | null,
  ) {
    super();
  }
}

/** 2 after a login, 1 after a logout. */
export class LoginEvent extends Event {
  static readonly LOGGED_IN = 2;
  static readonly LOGGED_OUT = 1;
  constructor(readonly status: number) {
    super();
  }
}

/** The avatar or nickname changed. */
export class UpdateUserInfo extends Event {}

/** A fresh profile was stored; web pages receive the user again. */
export class WebEvent extends Event {}

type EventClass<E extends Event> = abstract new (...args: never[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<Event>;
  handler: (e: Event) => void;
  active: boolean;
}

/**
 * A broadcast bus with asynchronous delivery: `fire` returns at once; each listener whose class
 * matches (or is a base class of) the event's class receives it on a later turn, in firing order.
 * A listener registered after a fire does not receive that event.
 */
export class EventBus {
  private listeners: Listener[] = [];

  fire(event: Event): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    setTimeout(() => {
      for (const l of targets) if (l.active) l.handler(event);
    }, 0);
  }

  on<E extends Event>(type: EventClass<E>, handler: (e: E) => void): Subscription {
    const l: Listener = { type, handler: handler as (e: Event) => void, active: true };
    this.listeners.push(l);
    return {
      cancel: () => {
        l.active = false;
        this.listeners = this.listeners.filter((x) => x !== l);
      },
    };
  }
}

let bus: EventBus | null = null;

export const EventBusUtil = {
  getInstance(): EventBus {
    if (!bus) bus = new EventBus();
    return bus;
  },
  fire(event: Event): void {
    EventBusUtil.getInstance().fire(event);
  },
  listen<E extends Event = Event>(type: EventClass<E>, handler: (e: E) => void): Subscription {
    return EventBusUtil.getInstance().on(type, handler);
  },
};
