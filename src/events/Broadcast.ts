/**
 * A broadcast of values to listeners, delivered asynchronously: a value reaches its listeners in
 * a later task, never inside `add`, and only the listeners subscribed when it was added (and
 * still subscribed when it arrives) hear it. Nothing is replayed.
 */
import { printUncaught } from '../log/log';

export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Subscribes; the result ends the subscription. */
  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    const subscribed = [...this.listeners];
    setTimeout(() => {
      for (const listener of subscribed) {
        if (!this.listeners.has(listener)) continue;
        // one failing listener must not keep the value from the others
        try {
          listener(value);
        } catch (error) {
          printUncaught(error);
        }
      }
    }, 0);
  }
}
