/**
 * The app's one event bus. Delivery is asynchronous: a fired event reaches its listeners in a
 * later task, never inside `fire`, so whoever fires has finished its own work (a tap handler's
 * redraw and page switch) before any listener runs. Listeners get only events fired after they
 * subscribed; nothing is replayed.
 */
type EventType<E> = abstract new (...args: never[]) => E;
type Listener = (event: never) => void;

export class EventBus {
  private readonly listeners = new Map<unknown, Set<Listener>>();

  fire(event: object): void {
    const subscribed = [...(this.listeners.get(event.constructor) ?? [])];
    setTimeout(() => {
      const current = this.listeners.get(event.constructor);
      for (const listener of subscribed) {
        // a listener that unsubscribed in the meantime no longer hears the event
        if (current?.has(listener)) (listener as (e: object) => void)(event);
      }
    }, 0);
  }

  /** Subscribes to the events of one type; the result unsubscribes. */
  on<E extends object>(type: EventType<E>, listener: (event: E) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    const entry = listener as Listener;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }
}

export class EventBusManager {
  private static _busManager: EventBusManager | undefined;
  private readonly bus = new EventBus();

  private constructor() {}

  static get eventBus(): EventBus {
    EventBusManager._busManager ??= new EventBusManager();
    return EventBusManager._busManager.bus;
  }
}

/** Fired on every tap of the publish tab. */
export class JumpToPublishPage {
  constructor(readonly value: boolean) {}
}
