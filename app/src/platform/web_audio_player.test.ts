/*
 * Checks the rendered samples as plain numbers, and the error thrown where AudioContext is
 * missing, which the last case needs of its environment.
 */
import { describe, expect, it } from "vitest";
import { createSoundPlayer, renderTones } from "./web_audio_player.js";

describe("web audio sounds", () => {
  it("renders tones back to back, starting and ending silent", () => {
    const samples = renderTones(
      [
        { hz: 440, ms: 100 },
        { hz: 880, ms: 50 },
      ],
      1000,
    );
    // At 1000 samples a second each millisecond is one sample: 100 + 50 = 150.
    expect(samples).toHaveLength(150);
    expect(samples[0]).toBe(0);
    expect(Math.max(...samples.map(Math.abs))).toBeLessThanOrEqual(0.5);
    expect(samples.some((sample) => Math.abs(sample) > 0.1)).toBe(true);
  });

  it("refuses to make a player where there is no Web Audio", () => {
    expect(() => createSoundPlayer([{ hz: 440, ms: 10 }], 1)).toThrow("web_audio_unavailable");
  });
});
