import { describe, expect, it } from 'vitest';
import { SleepTimer, type Ticker } from './SleepTimer';

function manualTicker() {
  let tick: (() => void) | undefined;
  const ticker: Ticker = {
    every: (_ms, t) => {
      tick = t;
      return () => (tick = undefined);
    },
  };
  return {
    ticker,
    tick: () => tick?.(),
    get running() {
      return tick !== undefined;
    },
  };
}

function timer() {
  const clock = manualTicker();
  let pauses = 0;
  const t = new SleepTimer(() => pauses++, clock.ticker);
  return { t, clock, pauses: () => pauses };
}

describe('SleepTimer', () => {
  it('counts down a second a tick and pauses at the tick that finds zero', () => {
    const { t, clock, pauses } = timer();
    t.setRemaining(2);
    t.start();
    clock.tick();
    expect(t.state).toEqual({ remaining: 1, running: true });
    clock.tick();
    expect(t.state).toEqual({ remaining: 0, running: true });
    expect(pauses()).toBe(0);
    clock.tick();
    expect(t.state).toEqual({ remaining: 0, running: false });
    expect(pauses()).toBe(1);
    expect(clock.running).toBe(false);
  });

  it('started from zero ("Ok" without moving the picker) pauses at the first tick', () => {
    const { t, clock, pauses } = timer();
    t.start();
    clock.tick();
    expect(pauses()).toBe(1);
    expect(t.state.running).toBe(false);
  });

  it('keeps the leftover of a cancelled countdown for the next start', () => {
    const { t, clock, pauses } = timer();
    t.setRemaining(65);
    t.start();
    clock.tick();
    clock.tick();
    t.cancel();
    expect(t.state).toEqual({ remaining: 63, running: false });
    clock.tick();
    expect(t.state.remaining).toBe(63);
    t.start();
    clock.tick();
    expect(t.state).toEqual({ remaining: 62, running: true });
    expect(pauses()).toBe(0);
  });

  it('stops ticking when closed with the screen', () => {
    const { t, clock, pauses } = timer();
    t.start();
    t.close();
    expect(clock.running).toBe(false);
    clock.tick();
    expect(pauses()).toBe(0);
  });
});
