/**
 * The app's one event bus. Delivery is asynchronous: a fired event reaches its listeners in a
 * later task, never inside `fire`, so whoever fires has finished its own work (a tap handler's
 * redraw and page switch) before any listener runs. Listeners get only events fired after they
 * subscribed; nothing is replayed.
 */
import { Broadcast } from './Broadcast';

type EventType<E> = abstract new (...args: never[]) => E;

export class EventBus {
  private readonly streams = new Map<unknown, Broadcast<object>>();

  private stream(type: unknown): Broadcast<object> {
    let stream = this.streams.get(type);
    if (!stream) this.streams.set(type, (stream = new Broadcast()));
    return stream;
  }

  fire(event: object): void {
    this.stream(event.constructor).add(event);
  }

  /** Subscribes to the events of one type; the result unsubscribes. */
  on<E extends object>(type: EventType<E>, listener: (event: E) => void): () => void {
    return this.stream(type).listen(listener as (event: object) => void);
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
