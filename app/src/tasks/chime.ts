// The reminder chime: three rising sine tones, each with a short attack and an exponential
// fade. The sound output is created the first time a chime plays; where the page has no
// sound, or the output is refused, nothing is played and nothing is reported.

interface ParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}
interface NodeLike {
  connect(destination: never): unknown;
}
interface OscillatorLike extends NodeLike {
  type: string;
  frequency: ParamLike;
  start(when: number): void;
  stop(when: number): void;
}
interface GainLike extends NodeLike {
  gain: ParamLike;
}
/** What the chime needs of a sound output (an AudioContext, or a stand-in in tests). */
export interface ToneContext {
  readonly currentTime: number;
  readonly destination: unknown;
  readonly state?: string;
  resume?(): Promise<unknown>;
  createOscillator(): OscillatorLike;
  createGain(): GainLike;
}

/** The three tones: frequency in Hz, start and length in seconds. */
export const CHIME_TONES = [
  { freq: 880, start: 0, length: 0.12 },
  { freq: 1108, start: 0.13, length: 0.12 },
  { freq: 1318, start: 0.26, length: 0.22 },
] as const;
const PEAK_GAIN = 0.25;
const ATTACK_S = 0.02;
const FLOOR_GAIN = 0.001;
const STOP_AFTER_S = 0.05;
/** A chime whose output was only allowed to start this much later is dropped, not played late. */
const LATE_MS = 1000;

type ContextFactory = () => ToneContext | null;

const browserContext: ContextFactory = () => {
  const g = globalThis as {
    AudioContext?: new () => ToneContext;
    webkitAudioContext?: new () => ToneContext;
  };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? new Ctor() : null;
};

let makeContext: ContextFactory = browserContext;
let ctx: ToneContext | null | undefined;

/** Replaces where the sound output comes from (tests); forgets the one already made. */
export function setChimeContextFactory(factory: ContextFactory | null): void {
  makeContext = factory ?? browserContext;
  ctx = undefined;
}

function scheduleTones(out: ToneContext): void {
  const now = out.currentTime;
  for (const tone of CHIME_TONES) {
    const t0 = now + tone.start;
    const end = t0 + tone.length;
    const osc = out.createOscillator();
    const gain = out.createGain();
    osc.type = 'sine';
    osc.frequency.value = tone.freq;
    gain.gain.setValueAtTime(0, t0);
    gain.gain.linearRampToValueAtTime(PEAK_GAIN, t0 + ATTACK_S);
    gain.gain.exponentialRampToValueAtTime(FLOOR_GAIN, end);
    osc.connect(gain as never);
    gain.connect(out.destination as never);
    osc.start(t0);
    osc.stop(end + STOP_AFTER_S);
  }
}

/** Plays the reminder chime once, or nothing where sound is unavailable. */
export function playReminderSound(): void {
  try {
    if (ctx === undefined) ctx = makeContext();
    const out = ctx;
    if (!out) return;
    if (out.state === 'suspended' && out.resume) {
      // A window that has had no click yet may hold its sound back until it has.
      const asked = Date.now();
      out
        .resume()
        .then(() => {
          if (Date.now() - asked < LATE_MS) scheduleTones(out);
        })
        .catch(() => {});
      return;
    }
    scheduleTones(out);
  } catch {
    // No sound output: the alert, the shake and the notice go on without it.
  }
}
