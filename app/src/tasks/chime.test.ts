/*
 * Checks the chime's schedule, its reuse of one sound output, and its silence when output is
 * missing, refused or late. Each test hands setChimeContextFactory a fake output that logs calls
 * instead of making sound, plays the chime and inspects the log. The chime module keeps its output
 * between calls, so the factory is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playReminderSound, setChimeContextFactory, type ToneContext } from './chime';

/**
 * One logged call; node is a name such as "osc1", "osc1.freq" or "gain1".
 */
interface Call {
  node: string;
  method: string;
  args: unknown[];
}

/** A sound output that only writes down what is scheduled on it. */
function recordingContext(
  opts: { currentTime?: number; state?: string; resume?: () => Promise<unknown> } = {},
) {
  const calls: Call[] = [];
  const oscs: { type: string; freq: number }[] = [];
  // Counts oscillators; the gain names borrow it.
  let n = 0;
  const param = (node: string) => ({
    value: 0,
    setValueAtTime: (...args: unknown[]) => calls.push({ node, method: 'set', args }),
    linearRampToValueAtTime: (...args: unknown[]) => calls.push({ node, method: 'linear', args }),
    exponentialRampToValueAtTime: (...args: unknown[]) => calls.push({ node, method: 'exp', args }),
  });
  // Defaults to a running output at time 0, which makes the chime schedule at once without asking
  // to resume.
  const context: ToneContext = {
    currentTime: opts.currentTime ?? 0,
    destination: 'speakers',
    state: opts.state ?? 'running',
    resume: opts.resume,
    createOscillator() {
      const name = `osc${++n}`;
      const o = {
        type: '',
        frequency: param(`${name}.freq`),
        connect: () => calls.push({ node: name, method: 'connect', args: [] }),
        start: (t: number) => calls.push({ node: name, method: 'start', args: [t] }),
        stop: (t: number) => calls.push({ node: name, method: 'stop', args: [t] }),
      };
      // Getters, because the chime sets type and frequency only after the oscillator is returned;
      // plain copies would keep '' and 0.
      oscs.push({
        get type() {
          return o.type;
        },
        get freq() {
          return o.frequency.value;
        },
      });
      return o;
    },
    createGain() {
      // Does not raise the counter, so a gain shares the number of the oscillator made just before
      // it. Creating the gain first would shift the pairing.
      const name = `gain${n}`;
      return {
        gain: param(name),
        connect: (d: unknown) => calls.push({ node: name, method: 'connect', args: [d] }),
      };
    },
  };
  return { context, calls, oscs };
}

/**
 * Compares number by number, since sums such as 5 + 0.13 need not be exact in floating point.
 */
const close = (a: unknown[], b: number[]) => {
  expect(a).toHaveLength(b.length);
  a.forEach((x, i) => expect(x as number).toBeCloseTo(b[i], 6));
};

// Null restores the browser factory and forgets the cached output.
afterEach(() => setChimeContextFactory(null));

describe('the reminder chime', () => {
  it('schedules three sine tones with their envelopes from the current time', () => {
    const rec = recordingContext({ currentTime: 5 });
    setChimeContextFactory(() => rec.context);
    playReminderSound();
    expect(rec.oscs.map((o) => [o.type, o.freq])).toEqual([
      ['sine', 880],
      ['sine', 1108],
      ['sine', 1318],
    ]);
    // Start and end of each tone with the clock at 5: the second starts at 5 + 0.13 = 5.13 and
    // lasts 0.12, to 5.25; the third runs from 5.26 for 0.22, to 5.48.
    const tones = [
      [5, 5.12],
      [5.13, 5.25],
      [5.26, 5.48],
    ];
    tones.forEach(([t0, end], i) => {
      const gain = rec.calls.filter((c) => c.node === `gain${i + 1}` && c.method !== 'connect');
      expect(gain.map((c) => c.method)).toEqual(['set', 'linear', 'exp']);
      close(gain[0].args, [0, t0]);
      close(gain[1].args, [0.25, t0 + 0.02]);
      close(gain[2].args, [0.001, end]);
      const osc = rec.calls.filter((c) => c.node === `osc${i + 1}`);
      close(osc.find((c) => c.method === 'start')!.args, [t0]);
      // The oscillator stops 0.05 s after the fade ends, so the first stops at 5.17.
      close(osc.find((c) => c.method === 'stop')!.args, [end + 0.05]);
    });
    expect(rec.calls.filter((c) => c.method === 'connect' && c.args[0] === 'speakers')).toHaveLength(3);
  });

  it('makes its sound output once and reuses it', () => {
    const rec = recordingContext();
    const factory = vi.fn(() => rec.context);
    setChimeContextFactory(factory);
    playReminderSound();
    playReminderSound();
    expect(factory).toHaveBeenCalledTimes(1);
    // Two chimes of three tones on the same output.
    expect(rec.oscs).toHaveLength(6);
  });

  it('is silent, without an error, where there is no sound output or it is refused', () => {
    setChimeContextFactory(() => null);
    expect(() => playReminderSound()).not.toThrow();
    setChimeContextFactory(() => {
      throw new Error('NotAllowedError');
    });
    expect(() => playReminderSound()).not.toThrow();
    const rec = recordingContext();
    // Here the output exists but fails while tones are being scheduled.
    rec.context.createOscillator = () => {
      throw new Error('closed');
    };
    setChimeContextFactory(() => rec.context);
    expect(() => playReminderSound()).not.toThrow();
  });

  it('plays once a held-back output starts at once, and drops the chime when it starts late or never', async () => {
    const soon = recordingContext({ state: 'suspended', resume: () => Promise.resolve() });
    setChimeContextFactory(() => soon.context);
    playReminderSound();
    // The tones are scheduled in a promise callback, so the test has to yield before counting.
    await Promise.resolve();
    await Promise.resolve();
    expect(soon.oscs).toHaveLength(3);

    const refused = recordingContext({ state: 'suspended', resume: () => Promise.reject(new Error('no')) });
    setChimeContextFactory(() => refused.context);
    playReminderSound();
    await new Promise((r) => setTimeout(r, 0));
    expect(refused.oscs).toHaveLength(0);

    vi.useFakeTimers();
    try {
      let allow: () => void = () => {};
      const late = recordingContext({
        state: 'suspended',
        // Keeps the resolver, so the test decides when the output is allowed.
        resume: () => new Promise<void>((r) => (allow = r)),
      });
      setChimeContextFactory(() => late.context);
      playReminderSound();
      // Fake timers move Date.now too, so 5000 ms appear to pass, beyond the 1000 ms limit.
      vi.advanceTimersByTime(5000);
      allow();
      await vi.runAllTimersAsync();
      expect(late.oscs).toHaveLength(0);
    } finally {
      // In finally, so a failed expectation cannot leave later tests on fake time.
      vi.useRealTimers();
    }
  });
});
