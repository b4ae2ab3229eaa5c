// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SearchBarState } from './searchState';

describe('SearchBarState', () => {
  it('opens, closes with the same focus handle and drops the keyboard focus', () => {
    const bar = new SearchBarState();
    const input = document.createElement('input');
    document.body.append(input);
    bar.focus.attach(input);
    const seen: string[] = [];
    bar.subscribe(() => seen.push(bar.state.kind));
    bar.open();
    input.focus();
    expect(document.activeElement).toBe(input);
    bar.closeBar();
    expect(bar.state).toEqual({ kind: 'closed', focus: bar.focus });
    expect(document.activeElement).not.toBe(input);
    bar.closeBar();
    expect(seen).toEqual(['open', 'closed']);
    bar.release();
    expect(bar.focus.isDisposed).toBe(true);
  });
});
