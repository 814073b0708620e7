/*
 * Runs one set of behaviour tests over both the local emitter and Node's, so an expectation that
 * does not match Node fails in the "node" row. Each test builds its own emitter and shares no
 * state. The last test, on enumerable methods, covers the local emitter alone.
 */
import { EventEmitter as NodeEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import EventEmitter from './events';

// What PouchDB relies on, checked against Node's own emitter where the two must agree.
describe.each([
  ['shim', EventEmitter],
  ['node', NodeEmitter],
] as const)('EventEmitter (%s)', (_name, Emitter) => {
  // Extending the constructor checks that `class … extends` works on it, since the local one is a
  // plain function.
  class Sub extends (Emitter as typeof NodeEmitter) {}

  it('calls listeners in order with the emitter as this, once-listeners once', () => {
    const e = new Sub();
    const calls: string[] = [];
    // A function expression, because an arrow would ignore the `this` that emit passes.
    e.on('x', function (this: unknown, a: unknown) {
      calls.push(`on ${String(a)} ${this === e}`);
    });
    e.once('x', (a: unknown) => calls.push(`once ${String(a)}`));
    expect(e.emit('x', 1)).toBe(true);
    e.emit('x', 2);
    expect(calls).toEqual(['on 1 true', 'once 1', 'on 2 true']);
    expect(e.emit('y')).toBe(false);
  });

  it('removes a once-listener by the function given, and lists the functions given', () => {
    const e = new Sub();
    const fn = () => {};
    e.once('x', fn);
    expect(e.listeners('x')).toEqual([fn]);
    expect(e.listenerCount('x')).toBe(1);
    e.removeListener('x', fn);
    expect(e.listenerCount('x')).toBe(0);
  });

  it('announces added and removed listeners, also when all are removed', () => {
    const e = new Sub();
    const seen: string[] = [];
    e.on('newListener', (t: string) => seen.push(`+${t}`));
    e.on('removeListener', (t: string) => seen.push(`-${t}`));
    const a = () => {};
    e.on('change', a);
    e.on('paused', () => {});
    e.removeListener('change', a);
    e.removeAllListeners();
    // The first listener goes unannounced, as nothing yet heard `newListener`. On removing all,
    // `removeListener` goes last and silently, so it can still report `-newListener` and
    // `-paused`.
    expect(seen).toEqual(['+removeListener', '+change', '+paused', '-change', '-newListener', '-paused']);
    expect(e.listenerCount('newListener') + e.listenerCount('removeListener')).toBe(0);
  });

  it('throws an error event nobody listens to', () => {
    const e = new Sub();
    const err = new Error('boom');
    expect(() => e.emit('error', err)).toThrow(err);
    e.on('error', () => {});
    expect(e.emit('error', err)).toBe(true);
  });
});

it('has its methods as plain prototype properties, as PouchDB copies them onto its constructor', () => {
  // Object.keys sees only enumerable properties; methods written in a class body would be missing
  // here.
  const keys = Object.keys(EventEmitter.prototype);
  for (const m of ['on', 'once', 'emit', 'removeListener', 'removeAllListeners', 'listeners']) {
    expect(keys).toContain(m);
  }
});
