/*
 * Checks the subscription contract of the stores: stable bound functions, calls on real changes
 * only, and listeners that leave while being called. Real stores are driven synchronously, so a
 * call list can be compared right after each write.
 */
import { describe, expect, it } from 'vitest';
import { ValueStore, VersionedStore } from './externalStore';

class Counter extends VersionedStore {
  count = 0;
  add(): void {
    this.count++;
    this.notify();
  }
}

describe('an external store', () => {
  it('hands out one subscribe and one getSnapshot, so React subscribes once', () => {
    const store = new ValueStore(1);
    expect(store.subscribe).toBe(store.subscribe);
    expect(store.getSnapshot).toBe(store.getSnapshot);
    // Detached from the store, the getter still reads the new value because it is an arrow
    // function closed over the instance.
    const { getSnapshot } = store;
    store.set(2);
    expect(getSnapshot()).toBe(2);
  });

  it('notifies on a new value only, and every listener even when one leaves while called', () => {
    const store = new ValueStore('a');
    const calls: string[] = [];
    const offFirst = store.subscribe(() => {
      calls.push('first');
      offFirst();
    });
    store.subscribe(() => calls.push('second'));
    // Same value as the initial one, so `Object.is` stops it before any listener runs.
    store.set('a');
    expect(calls).toEqual([]);
    store.set('b');
    store.set('c');
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('of a mutable model gives a new snapshot per notification, and spreads to its own fields only', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const off = counter.subscribe(() => seen.push(counter.getSnapshot()));
    counter.add();
    counter.add();
    off();
    counter.add();
    expect(seen).toEqual([1, 2]);
    // The third `add` still raises the count after `off`. The snapshot and listeners are private
    // fields, so the spread leaves them out.
    expect({ ...counter }).toEqual({ count: 3 });
  });
});
