/*
 * Drives the countdown with a hand-held clock and ticker, so a test decides separately how much
 * time passes and when a tick fires. That split lets late, missing and on-time ticks be told
 * apart. One group runs on the default ticker and clock under fake timers instead, to show that
 * moving the wall clock does not shift the pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer, type Ticker } from './SleepTimer';

function manualTicker() {
  let tick: (() => void) | undefined;
  const ticker: Ticker = {
    every: (_ms, t) => {
      // Holds one callback at a time: a second registration would replace the first, and stopping
      // clears whichever is held.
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
  let now = 0;
  let pauses = 0;
  const t = new SleepTimer(
    () => pauses++,
    clock.ticker,
    () => now,
  );
  // An on-time tick: a second of real time passes, then the interval fires.
  const second = () => {
    // Time moves before the tick fires, because the tick works out the seconds left from the
    // clock.
    now += 1000;
    clock.tick();
  };
  return {
    t,
    clock: { ...clock, tick: second },
    // A function, since a plain number copied here would stay at 0.
    pauses: () => pauses,
    /** Real time passes with no tick, as on a hidden or locked phone. */
    sleep: (ms: number) => (now += ms),
    lateTick: () => clock.tick(),
  };
}

describe('SleepTimer', () => {
  // Deadline 2000: the tick at 1000 shows 1, at 2000 shows 0, and at 3000 finds -1 and pauses.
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
    // Restarting at 3000 with 63 left sets a new deadline of 66000, so the tick at 4000 shows 62.
    t.start();
    clock.tick();
    expect(t.state).toEqual({ remaining: 62, running: true });
    expect(pauses()).toBe(0);
  });

  it('follows the real time when ticks come late or not at all', () => {
    const { t, clock, pauses, sleep, lateTick } = timer();
    t.setRemaining(600);
    t.start();
    clock.tick();
    sleep(120_000);
    lateTick();
    // The clock stands at 121000 against a deadline of 600000, which leaves 479 although only two
    // ticks fired.
    expect(t.state).toEqual({ remaining: 479, running: true });
    // Locked for longer than the time left: the first tick after it pauses.
    sleep(600_000);
    lateTick();
    expect(pauses()).toBe(1);
    expect(t.state.running).toBe(false);
  });

  it('a cancel after late ticks keeps the time really left', () => {
    const { t, clock, sleep } = timer();
    t.setRemaining(300);
    t.start();
    clock.tick();
    sleep(60_000);
    t.cancel();
    // The last tick showed 299; cancel reads the clock again at 61000 and keeps 239.
    expect(t.state).toEqual({ remaining: 239, running: false });
  });

  describe('on its own clock, with the phone clock moved while it runs', () => {
    afterEach(() => void vi.useRealTimers());
    it.each([
      ['back', -1],
      ['forward', 1],
    ])('moved %s by an hour: pauses at the chosen time, not an hour off', (_way, sign) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] });
      let pauses = 0;
      const t = new SleepTimer(() => pauses++);
      t.setRemaining(120);
      t.start();
      vi.advanceTimersByTime(30_000);
      vi.setSystemTime(Date.now() + sign * 3_600_000);
      vi.advanceTimersByTime(30_000);
      expect(t.state).toEqual({ remaining: 60, running: true });
      // 121 seconds in all: the tick at 120 shows zero and the next one pauses.
      vi.advanceTimersByTime(61_000);
      expect(pauses).toBe(1);
    });
  });

  it('stops ticking when closed with the screen', () => {
    const { t, clock, pauses } = timer();
    // Started from zero, the timer would pause at its next tick, so no pause below means close
    // dropped the callback.
    t.start();
    t.close();
    expect(clock.running).toBe(false);
    clock.tick();
    expect(pauses()).toBe(0);
  });
});
