/**
 * The one way a piece of state tells others that it changed, in the manner of zustand's vanilla
 * store: a snapshot, a listener set and a bound `subscribe`, with no React in it. Components read a
 * store through `useSyncExternalStore(store.subscribe, store.getSnapshot)`.
 */

/** State that notifies its listeners whenever its snapshot is replaced. */
export class ExternalStore<S> {
  // Private fields are not own enumerable properties: spreading a subclass copies only its data.
  #snapshot: S;
  readonly #listeners = new Set<() => void>();

  readonly #subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    this.subscribed();
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly #getSnapshot = (): S => this.#snapshot;

  constructor(initial: S) {
    this.#snapshot = initial;
  }

  /**
   * Calls `listener` after every change; returns the unsubscription. Bound once per store, so React
   * keeps one subscription for a component's life instead of subscribing again on every render.
   */
  get subscribe(): (listener: () => void) => () => void {
    return this.#subscribe;
  }

  /** The current snapshot; the same value until it changes. Bound, like `subscribe`. */
  get getSnapshot(): () => S {
    return this.#getSnapshot;
  }

  /** Whether anyone is listening now. */
  protected get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /** Runs after each new subscription: a store that works only while watched starts here. */
  protected subscribed(): void {}

  /** Replaces the snapshot and notifies every listener, synchronously; an identical value is no change. */
  protected setSnapshot(next: S): void {
    if (Object.is(next, this.#snapshot)) return;
    this.#snapshot = next;
    // A copy: a listener may unsubscribe (or subscribe another) while being called.
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * A store whose state is a mutable object of its own (a model with fields): its snapshot is a
 * version number that `notify` bumps, so React sees a new snapshot after each change.
 */
export class VersionedStore extends ExternalStore<number> {
  constructor() {
    super(0);
  }

  /** Tells the listeners that the object changed. */
  protected notify(): void {
    this.setSnapshot(this.getSnapshot() + 1);
  }
}

/** A store that anyone holding it may set: state kept in a module rather than in an object. */
export class ValueStore<S> extends ExternalStore<S> {
  /** Replaces the value and notifies, unless it is the same value. */
  set(next: S): void {
    this.setSnapshot(next);
  }
}
