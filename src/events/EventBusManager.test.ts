// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { EventBus, EventBusManager, JumpToPublishPage } from './EventBusManager';

/**
 * The bus files listeners under the event's constructor, so a second class is enough to get a
 * second, separate stream.
 */
class OtherEvent {
  constructor(readonly name: string) {}
}

/** Runs after the bus's delivery task of anything fired before it. */
function nextTask(): Promise<void> {
  // Timers of equal delay run in the order they were set, so this has to be called after fire to
  // resolve behind the delivery.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('EventBus', () => {
  it('delivers after fire has returned, in a later task', async () => {
    const bus = new EventBus();
    const listener = vi.fn();
    bus.on(JumpToPublishPage, listener);
    const event = new JumpToPublishPage(true);

    bus.fire(event);
    expect(listener).not.toHaveBeenCalled();
    // Awaiting a resolved promise lets microtasks run but no timer, which rules out delivery in a
    // microtask.
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    await nextTask();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(event);
  });

  it('gives a listener only the events fired after it subscribed', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    // This event is still undelivered when the listener joins. It stays unheard because Broadcast
    // copies its set of listeners when a value is added, and here that set has no entries.
    bus.fire(new OtherEvent('before'));
    bus.on(OtherEvent, (event) => heard.push(event.name));
    bus.fire(new OtherEvent('after'));
    await nextTask();
    expect(heard).toEqual(['after']);
  });

  it('stops delivery on unsubscribe, also of an event fired but not yet delivered', async () => {
    const bus = new EventBus();
    const stays = vi.fn();
    const leaves = vi.fn();
    bus.on(OtherEvent, stays);
    const unsubscribe = bus.on(OtherEvent, leaves);

    bus.fire(new OtherEvent('in flight'));
    // The event in flight already has this listener in its copied list; Broadcast looks again at
    // delivery and skips it.
    unsubscribe();
    bus.fire(new OtherEvent('later'));
    await nextTask();
    expect(leaves).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(2);
  });

  it('delivers to the listeners of the event type only', async () => {
    const bus = new EventBus();
    const jumps = vi.fn();
    const others = vi.fn();
    bus.on(JumpToPublishPage, jumps);
    bus.on(OtherEvent, others);

    bus.fire(new OtherEvent('x'));
    await nextTask();
    expect(jumps).not.toHaveBeenCalled();
    expect(others).toHaveBeenCalledTimes(1);
  });
});

describe('EventBusManager', () => {
  it('holds one bus for the whole app', async () => {
    expect(EventBusManager.eventBus).toBe(EventBusManager.eventBus);
    const listener = vi.fn();
    const unsubscribe = EventBusManager.eventBus.on(JumpToPublishPage, listener);
    EventBusManager.eventBus.fire(new JumpToPublishPage(true));
    await nextTask();
    // Unsubscribing before the wait would drop the event in flight; not unsubscribing would leave
    // the listener on the bus that the whole module shares.
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
