// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { declarations, styleClass } from './styleClass';

const rules = () =>
  [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText)).join('\n');

describe('style classes', () => {
  it('writes numbers as pixels except the unitless ones, and leaves out what is unset', () => {
    expect(
      declarations({ left: 10, fontWeight: 700, letterSpacing: '0.1em', color: undefined }),
    ).toEqual([
      ['left', '10px'],
      ['font-weight', '700'],
      ['letter-spacing', '0.1em'],
    ]);
  });

  it('gives one class per distinct style, with one rule each', () => {
    // The sheet is the module's own, shared with the other cases here, whatever order they run in.
    const classRules = () => rules().match(/\.dash-s\d+/g)?.length ?? 0;
    const before = classRules();
    const a = styleClass({ backgroundColor: '#123456', borderRadius: 4 });
    expect(styleClass({ backgroundColor: '#123456', borderRadius: 4 })).toBe(a);
    const b = styleClass({ backgroundColor: '#654321', borderRadius: 4 });
    expect(b).not.toBe(a);
    const el = document.createElement('div');
    el.className = b;
    document.body.append(el);
    expect(getComputedStyle(el).borderRadius).toBe('4px');
    expect(classRules() - before).toBe(2);
  });

  it('keeps a configured value inside its own rule', () => {
    const before = rules();
    styleClass({ fontFamily: 'x;} body { display: none } .y {' });
    const added = rules().slice(before.length);
    expect(added).not.toMatch(/body/);
    expect(added.match(/\{/g) ?? []).toHaveLength(1);
  });
});
