/*
 * Checks the notes playTones schedules, when it lets go of its audio context and how it behaves
 * when audio fails. Each test installs a factory through setToneContextFactory, and playTones then
 * runs against the context that factory returns. The factory is module state that later calls also
 * read, so it is reset after each test. The recording context turns calls on its oscillators and
 * gain nodes into plain records, which can be compared without playing any sound.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { playTones, setToneContextFactory, type ToneContext } from './sound';

// A stand-in for the audio context that records what each note scheduled.
interface Recorded {
  type: string;
  freq: number;
  start: number;
  stop: number;
  /**
   * Each entry holds the kind of call, the value and the time, in call order, so the order of the
   * envelope steps is checked too.
   */
  gain: [string, number, number][];
}

/**
 * The default clock is not zero, so a schedule that ignored currentTime would give different
 * times.
 */
function recordingContext(currentTime = 2) {
  const notes: Recorded[] = [];
  let closed = 0;
  let lastOsc: { onended: (() => void) | null } | null = null;
  const ctx: ToneContext = {
    currentTime,
    destination: 'out',
    createOscillator() {
      // NaN marks a start or stop that was never called, which 0 could not do because it is a
      // valid time.
      const rec: Recorded = { type: '', freq: 0, start: NaN, stop: NaN, gain: [] };
      notes.push(rec);
      const osc = {
        type: '',
        frequency: { value: 0 },
        onended: null as (() => void) | null,
        // Connecting the oscillator links the gain node to this note's record. Gain calls made
        // before that find no owner and are dropped, so playTones has to connect first.
        connect: (g: unknown) => {
          (g as { owner?: Recorded }).owner = rec;
          return g;
        },
        // Type and frequency are read when start is called, so they must be set before it to be
        // recorded.
        start: (t: number) => {
          rec.type = osc.type;
          rec.freq = osc.frequency.value;
          rec.start = t;
        },
        stop: (t: number) => {
          rec.stop = t;
        },
      };
      // Holds the newest oscillator only. playTones puts onended on the one that stops latest, so
      // end() suits lists whose final note also stops last.
      lastOsc = osc;
      return osc;
    },
    createGain() {
      const node: ReturnType<ToneContext['createGain']> & { owner?: Recorded } = {
        gain: {
          setValueAtTime: (v: number, t: number) => node.owner?.gain.push(['set', v, t]),
          linearRampToValueAtTime: (v: number, t: number) => node.owner?.gain.push(['linear', v, t]),
          exponentialRampToValueAtTime: (v: number, t: number) => node.owner?.gain.push(['exp', v, t]),
        },
        connect: (n: unknown) => n,
      };
      return node;
    },
    resume: () => Promise.resolve(),
    close: () => {
      closed++;
      return Promise.resolve();
    },
  };
  return { ctx, notes, closed: () => closed, end: () => lastOsc?.onended?.() };
}

afterEach(() => setToneContextFactory());

describe('playTones', () => {
  it('schedules each note as a sine with a linear rise and an exponential fade, from the current time', () => {
    const rec = recordingContext(2);
    setToneContextFactory(() => rec.ctx);
    playTones([
      { freq: 880, start: 0, duration: 0.12, peak: 0.25, attack: 0.02 },
      { freq: 660, start: 0.13, duration: 0.5, peak: 0.2, attack: 0.05, tail: 0.1 },
    ]);
    // Sums of decimal seconds carry floating-point error, so times are rounded to thousandths. The
    // first stop is 2 + 0.12 + 0.05 (the default tail) = 2.17; the second is 2 + 0.13 + 0.5 + 0.1
    // = 2.73.
    const r = (x: number) => Math.round(x * 1000) / 1000;
    expect(
      rec.notes.map((n) => ({ ...n, stop: r(n.stop), gain: n.gain.map(([k, v, t]) => [k, v, r(t)]) })),
    ).toEqual([
      {
        type: 'sine',
        freq: 880,
        start: 2,
        stop: 2.17,
        gain: [
          ['set', 0, 2],
          ['linear', 0.25, 2.02],
          ['exp', 0.001, 2.12],
        ],
      },
      {
        type: 'sine',
        freq: 660,
        start: 2.13,
        stop: 2.73,
        gain: [
          ['set', 0, 2.13],
          ['linear', 0.2, 2.18],
          ['exp', 0.001, 2.63],
        ],
      },
    ]);
  });

  it('closes its sound output when the last note has ended', () => {
    const rec = recordingContext();
    setToneContextFactory(() => rec.ctx);
    playTones([{ freq: 440, start: 0, duration: 0.1, peak: 0.1, attack: 0.01 }]);
    expect(rec.closed()).toBe(0);
    rec.end();
    expect(rec.closed()).toBe(1);
  });

  it.each<[string, () => ToneContext | null]>([
    ['no audio on this machine', () => null],
    [
      'the browser refusing a context',
      () => {
        throw new Error('NotAllowedError');
      },
    ],
    [
      'a context that refuses to resume and fails on scheduling',
      () =>
        ({
          ...recordingContext().ctx,
          // The rejection arrives after playTones has returned, so its try block cannot catch it;
          // the catch on the promise does.
          resume: () => Promise.reject(new Error('refused')),
          createOscillator: () => {
            throw new Error('closed');
          },
        }) as ToneContext,
    ],
  ])('goes on silently with %s', async (_what, factory) => {
    setToneContextFactory(factory);
    expect(() => playTones([{ freq: 660, start: 0, duration: 0.5, peak: 0.2, attack: 0.05 }])).not.toThrow();
    await Promise.resolve(); // a refused resume is caught, not left unhandled
  });
});
