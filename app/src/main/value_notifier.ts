export type NotifierListener = () => void;

/**
 * A process-wide observable value. Setting a different value (objects compare by identity) calls the
 * listeners at once, in the order they were attached; setting the value it already holds calls nobody.
 */
export class ValueNotifier<T> {
  #value: T;
  #listeners: NotifierListener[] = [];

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    // A listener that attaches or detaches others while being called must not change this round.
    for (const listener of [...this.#listeners]) listener();
  }

  /** Returns the function that detaches the listener again. */
  addListener(listener: NotifierListener): () => void {
    this.#listeners.push(listener);
    return () => {
      const index = this.#listeners.indexOf(listener);
      if (index !== -1) this.#listeners.splice(index, 1);
    };
  }
}
