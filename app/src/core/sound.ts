// Short tones through the Web Audio API. A caller lists its notes; each note is a sine
// oscillator whose gain rises linearly from 0 to its peak, then falls exponentially to
// near silence by the end of the note. Where sound is unavailable or refused, nothing
// plays and nothing is reported.

export interface ToneNote {
  /** Hz. */
  freq: number;
  /** Seconds after the tone begins. */
  start: number;
  /** Seconds from the note's start until its gain has faded out. */
  duration: number;
  /** The gain at the top of the rise. */
  peak: number;
  /** Seconds of the linear rise from 0 to the peak. */
  attack: number;
  /** Seconds the oscillator runs on after the fade (default 0.05). */
  tail?: number;
}

/** The gain an exponential fade ends at (it cannot reach 0). */
export const FADE_FLOOR = 0.001;
const DEFAULT_TAIL = 0.05;

/** The part of the Web Audio API the tones use, so tests can record what was scheduled. */
export interface ToneContext {
  readonly currentTime: number;
  readonly destination: unknown;
  createOscillator(): {
    type: string;
    frequency: { value: number };
    connect(node: unknown): unknown;
    start(when: number): void;
    stop(when: number): void;
    onended: (() => void) | null;
  };
  createGain(): {
    gain: {
      setValueAtTime(v: number, t: number): unknown;
      linearRampToValueAtTime(v: number, t: number): unknown;
      exponentialRampToValueAtTime(v: number, t: number): unknown;
    };
    connect(node: unknown): unknown;
  };
  resume?(): Promise<void>;
  close?(): Promise<void>;
}

type ContextFactory = () => ToneContext | null;

function browserContext(): ToneContext | null {
  const Ctor =
    globalThis.AudioContext ??
    (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctor ? (new Ctor() as unknown as ToneContext) : null;
}

let makeContext: ContextFactory = browserContext;

/** Replaces where sound contexts come from (tests); no argument restores the browser's. */
export function setToneContextFactory(factory?: ContextFactory): void {
  makeContext = factory ?? browserContext;
}

/** Plays the notes from a fresh sound output, which is closed once the last note has ended. */
export function playTones(notes: readonly ToneNote[]): void {
  if (!notes.length) return;
  try {
    const ctx = makeContext();
    if (!ctx) return;
    // A context made without a recent gesture may start suspended; a refusal stays silent.
    ctx.resume?.().catch(() => {});
    const t0 = ctx.currentTime;
    let last: ReturnType<ToneContext['createOscillator']> | null = null;
    let lastStop = -Infinity;
    for (const n of notes) {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = 'sine';
      osc.frequency.value = n.freq;
      osc.connect(gain);
      gain.connect(ctx.destination);
      const start = t0 + n.start;
      const end = start + n.duration;
      gain.gain.setValueAtTime(0, start);
      gain.gain.linearRampToValueAtTime(n.peak, start + n.attack);
      gain.gain.exponentialRampToValueAtTime(FADE_FLOOR, end);
      osc.start(start);
      const stop = end + (n.tail ?? DEFAULT_TAIL);
      osc.stop(stop);
      if (stop > lastStop) {
        lastStop = stop;
        last = osc;
      }
    }
    if (last) last.onended = () => void ctx.close?.().catch(() => {});
  } catch {
    // No sound on this machine, or the browser refused it: go on silently.
  }
}
