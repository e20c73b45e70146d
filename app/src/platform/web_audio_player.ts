// Short app sounds synthesised from tones and played through Web Audio; absent in Node and jsdom.

/** One tone of a sound: frequency in hertz and length in milliseconds. */
export interface Tone {
  readonly hz: number;
  readonly ms: number;
}

export interface SoundPlayer {
  setVolume(volume: number): void;
  stop(): void;
  /** Plays from the beginning. */
  start(): Promise<void>;
}

const SAMPLE_RATE = 22050;
const FADE_MS = 8;

/** The tones one after the other, each faded in and out so it does not click. */
export function renderTones(tones: readonly Tone[], sampleRate = SAMPLE_RATE): Float32Array<ArrayBuffer> {
  const lengths = tones.map((tone) => Math.round((tone.ms / 1000) * sampleRate));
  const samples = new Float32Array(lengths.reduce((sum, length) => sum + length, 0));
  const fade = Math.round((FADE_MS / 1000) * sampleRate);
  let offset = 0;
  tones.forEach((tone, index) => {
    const length = lengths[index] ?? 0;
    for (let i = 0; i < length; i++) {
      const envelope = Math.min(1, i / fade, (length - i) / fade);
      samples[offset + i] = 0.5 * envelope * Math.sin((2 * Math.PI * tone.hz * i) / sampleRate);
    }
    offset += length;
  });
  return samples;
}

let context: AudioContext | null = null;

function audioContext(): AudioContext {
  const Context = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (Context === undefined) throw new Error("web_audio_unavailable");
  context ??= new Context({ sampleRate: SAMPLE_RATE });
  return context;
}

/** Throws "web_audio_unavailable" where the platform has no Web Audio. */
export function createSoundPlayer(tones: readonly Tone[], volume: number): SoundPlayer {
  const ctx = audioContext();
  const samples = renderTones(tones);
  const buffer = ctx.createBuffer(1, samples.length, SAMPLE_RATE);
  buffer.copyToChannel(samples, 0);
  const gain = ctx.createGain();
  gain.gain.value = volume;
  gain.connect(ctx.destination);
  let source: AudioBufferSourceNode | null = null;
  return {
    setVolume: (next) => {
      gain.gain.value = next;
    },
    stop: () => {
      source?.stop();
      source?.disconnect();
      source = null;
    },
    start: async () => {
      // Browsers hold a context suspended until the page has had a user gesture.
      if (ctx.state === "suspended") await ctx.resume();
      const next = ctx.createBufferSource();
      next.buffer = buffer;
      next.connect(gain);
      next.start();
      source = next;
    },
  };
}
