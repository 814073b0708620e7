// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { sharedClass } from './sharedClasses';

describe('shared style classes', () => {
  it('makes one class and one rule per value and base, and builds the rule only once', () => {
    const build = vi.fn(() => '--c:#00c8ff');
    const a = sharedClass('wk-block', 'c#00c8ff', build);
    // The second call finds the id in the module's map and returns the stored class name without
    // calling build again.
    expect(sharedClass('wk-block', 'c#00c8ff', build)).toBe(a);
    expect(build).toHaveBeenCalledTimes(1);
    const other = sharedClass('wk-block', 'c#ff0000', () => '--c:#ff0000');
    // The base is part of the stored id, so the same colour key under mc-label still gets its own
    // class and rule.
    const month = sharedClass('mc-label', 'c#00c8ff', () => 'color:#00c8ff');
    expect(new Set([a, other, month]).size).toBe(3);
    const rules = [...document.adoptedStyleSheets.flatMap((s) => [...s.cssRules])].map((r) => r.cssText);
    expect(rules.some((r) => r.includes(`.wk-block.${a}`) && r.includes('--c'))).toBe(true);
    expect(rules.some((r) => r.includes(`.mc-label.${month}`))).toBe(true);
  });
});
