import { getPreferences } from "../../platform/preferences.js";
import { screenSize } from "../../platform/tour_target_rect.js";
import type { NotifierListener } from "../../main/value_notifier.js";
import type { TourStep } from "./tour_step.js";

/** Whether the step's target is on screen now; a tour never points at nothing. */
function isOnScreen(step: TourStep): boolean {
  return step.targetRect({ ...screenSize(), insetBottom: 0 }) !== null;
}

/**
 * Holds the tour's steps and position, and remembers on the device that the tour was seen. Steps whose
 * target is missing are left out at the start and passed over when moving.
 */
export class TourController {
  readonly preferenceKey: string;
  #steps: readonly TourStep[] = [];
  #index = 0;
  #active = false;
  #listeners: NotifierListener[] = [];

  constructor(preferenceKey: string) {
    this.preferenceKey = preferenceKey;
  }

  get steps(): readonly TourStep[] {
    return this.#steps;
  }
  get index(): number {
    return this.#index;
  }
  get active(): boolean {
    return this.#active;
  }
  get current(): TourStep | null {
    return this.#active ? (this.#steps[this.#index] ?? null) : null;
  }
  get stepCount(): number {
    return this.#steps.length;
  }
  get isLastStep(): boolean {
    return this.#index >= this.stepCount - 1;
  }

  addListener(listener: NotifierListener): () => void {
    this.#listeners.push(listener);
    return () => {
      this.#listeners = this.#listeners.filter((other) => other !== listener);
    };
  }

  async start(steps: readonly TourStep[]): Promise<void> {
    this.#steps = steps;
    if (steps.length === 0 || (await this.hasBeenSeen())) return;
    const shown = steps.filter(isOnScreen);
    if (shown.length === 0) return;
    this.#steps = shown;
    this.#index = 0;
    this.#active = true;
    this.#notify();
  }

  async hasBeenSeen(): Promise<boolean> {
    const preferences = await getPreferences();
    return (await preferences.getString(this.preferenceKey)) === "true";
  }

  next(): void {
    if (!this.#active) return;
    const next = this.#onScreenFrom(this.#index + 1, 1);
    if (next === null) {
      // The overlay goes at once; the stored flag follows.
      void this.finish();
      return;
    }
    this.#index = next;
    this.#notify();
  }

  previous(): void {
    if (!this.#active) return;
    const previous = this.#onScreenFrom(this.#index - 1, -1);
    if (previous === null) return;
    this.#index = previous;
    this.#notify();
  }

  /** The first index from `start` in `direction` whose target is on screen; null past either end. */
  #onScreenFrom(start: number, direction: 1 | -1): number | null {
    for (let index = start; index >= 0 && index < this.#steps.length; index += direction) {
      const step = this.#steps[index];
      if (step !== undefined && isOnScreen(step)) return index;
    }
    return null;
  }

  async finish(): Promise<void> {
    this.#active = false;
    this.#index = 0;
    this.#notify();
    const preferences = await getPreferences();
    await preferences.setString(this.preferenceKey, "true");
  }

  /** A skipped tour counts as seen and is not offered again. */
  skip(): Promise<void> {
    return this.finish();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
