// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { PlayerControls } from './PlayerControls';
import { PlaylistPanel } from './PlaylistPanel';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedButton } from './SpeedButton';
import { TrackTitleView } from './TrackTitleView';
import { FakeController, FakePage, InScope, TRACKS, item, playerScope } from './testing';

// Without this, elements of an earlier test would stay in the document and queries for a single
// match would find two.
afterEach(cleanup);

/**
 * The length is 3,725,000 ms, or 1:02:05, so labels above an hour are covered. The current track
 * is the second one, which tells it apart from a selection at the start of the list.
 */
const ACTIVE = {
  isActive: true,
  queue: TRACKS,
  currentItem: TRACKS[1],
  currentIndex: 1,
  duration: 62 * 60_000 + 5000,
  position: 0,
  processingState: 'ready' as const,
};

/**
 * Returns the scope the components were given, so that a test can reach the same sleep timer and
 * panel they use.
 */
function show(controller: FakeController, ui: React.ReactNode, page = new FakePage()) {
  const scope = playerScope(controller);
  render(
    <InScope scope={scope} page={page}>
      {ui}
    </InScope>,
  );
  return scope;
}

describe('before the activity owns the service', () => {
  it('shows the selected track, zero times, a full ring and disabled controls', () => {
    // The position of 5000 is there to be ignored: the time labels below must still read 00:00.
    const c = new FakeController({ selectedIndex: 2, selectedItem: TRACKS[2], position: 5000 });
    show(
      c,
      <>
        <TrackTitleView />
        <SeekBar />
        <PlayerControls />
        <SpeedButton />
        <SleepTimerButton />
      </>,
    );
    expect(screen.getByTestId('track-title').textContent).toBe('Song 3');
    expect(screen.getByTestId('track-artist').textContent).toBe('03');
    expect(screen.getByTestId('time-position').textContent).toBe('00:00');
    expect(screen.getByTestId('time-remaining').textContent).toBe('00:00');
    for (const name of ['Loop', 'Previous', 'Next']) {
      expect(screen.getByRole('button', { name })).toHaveProperty('disabled', true);
    }
    expect(screen.getByTestId('sleep-timer-button')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('play-ring').getAttribute('data-spinning')).toBe('false');
    expect(screen.getByTestId('play-ring').getAttribute('aria-valuenow')).toBe('100');

    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The play button stays usable here, unlike its neighbours, and asks for the selected track.
    expect(c.calls).toEqual([`play ${c.route} 3`]);

    // The speed button still opens its menu while inactive; it is the entries that are disabled.
    fireEvent.click(screen.getByTestId('speed-button'));
    const entries = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(entries.every((e) => e.getAttribute('aria-disabled') === 'true')).toBe(true);
  });
});

describe('while active', () => {
  it('shows the playing item, its times and the pause button', () => {
    const c = new FakeController({ ...ACTIVE, isPlaying: true, position: 1000 });
    show(
      c,
      <>
        <TrackTitleView />
        <SeekBar />
        <PlayerControls />
      </>,
    );
    expect(screen.getByTestId('track-title').textContent).toBe('Song 2');
    expect(screen.getByTestId('time-position').textContent).toBe('00:01');
    // 1:02:05 less the one second played.
    expect(screen.getByTestId('time-remaining').textContent).toBe('1:02:04');
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Loop' }));
    // The buttons only pass requests on to the controller, one call for each press and in the
    // order pressed.
    expect(c.calls).toEqual(['pause', 'previous', 'next', 'toggleLoop']);
  });

  // Arrows move by 5 seconds and the page keys by 30. ArrowLeft at 2000 would land on -3000 and is
  // held at 0; End goes to the full duration.
  it.each([
    ['ArrowRight', 60_000, ['seek 65000']],
    ['ArrowUp', 60_000, ['seek 65000']],
    ['ArrowLeft', 60_000, ['seek 55000']],
    ['ArrowLeft', 2000, ['seek 0']],
    ['PageUp', 60_000, ['seek 90000']],
    ['PageDown', 60_000, ['seek 30000']],
    ['Home', 60_000, ['seek 0']],
    ['End', 60_000, [`seek ${ACTIVE.duration}`]],
  ])('seeks from the keyboard: %s at %d ms', (key, position, calls) => {
    const c = new FakeController({ ...ACTIVE, position });
    show(c, <SeekBar />);
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Seek' }), { key });
    expect(c.calls).toEqual(calls);
  });

  it('adds up arrow presses made before the position answers', () => {
    const c = new FakeController({ ...ACTIVE, position: 60_000 });
    show(c, <SeekBar />);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // The second press builds on the target of the first, 65000. Counting from the position of
    // 60000 again would give 65000 twice.
    expect(c.calls).toEqual(['seek 65000', 'seek 70000']);
  });

  it('spins the ring while loading or buffering', () => {
    const c = new FakeController({ ...ACTIVE, processingState: 'buffering' });
    show(c, <PlayerControls />);
    expect(screen.getByTestId('play-ring').getAttribute('data-spinning')).toBe('true');
    // Changes only the processing state, so the ring has to stop because of that and not because
    // playback changed.
    act(() => c.set({ processingState: 'completed' }));
    expect(screen.getByTestId('play-ring').getAttribute('data-spinning')).toBe('false');
  });

  it('reads 2.0x after choosing "2x"', () => {
    const c = new FakeController(ACTIVE);
    show(c, <SpeedButton />);
    expect(screen.getByTestId('speed-button').textContent).toBe('1.0x');
    fireEvent.click(screen.getByTestId('speed-button'));
    // A click from fireEvent has a detail of 0, as one made by a key does, so the menu's
    // double-tap guard lets this immediate choice through.
    fireEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    expect(c.calls).toEqual(['speed 2']);
    // The menu entry has its own label, "2x", while the button formats the speed number.
    expect(screen.getByTestId('speed-button').textContent).toBe('2.0x');
    // A screen reader hears the speed in use, not only what the button is for.
    expect(screen.getByTestId('speed-button').getAttribute('aria-label')).toBe(
      'Change playback speed, 2.0x',
    );
  });
});

describe('SleepTimerButton', () => {
  it('"Ok" without moving the picker starts from the time held', () => {
    const c = new FakeController(ACTIVE);
    const scope = show(c, <SleepTimerButton />);
    // 3900 seconds. The button is already listening to the timer, hence the act.
    act(() => scope.sleepTimer.setRemaining(3600 + 5 * 60));
    fireEvent.click(screen.getByTestId('sleep-timer-button'));
    fireEvent.click(
      within(screen.getByTestId('sleep-timer-sheet')).getByRole('button', { name: 'Ok' }),
    );
    expect(screen.getByTestId('sleep-timer-button').textContent).toBe('1 hours : 5 min : 0 sec');
    // Pressing while it runs cancels it; the leftover stays.
    fireEvent.click(screen.getByTestId('sleep-timer-button'));
    expect(screen.getByTestId('sleep-timer-button').textContent).toBe('Sleep timer');
    // This runs on the real clock: a few milliseconds have passed since the start, and rounding to
    // whole seconds brings the rest back to 3900.
    expect(scope.sleepTimer.state).toEqual({ remaining: 3900, running: false });
    scope.sleepTimer.close();
  });

  it('takes the picked time, and "Cancel" starts nothing', () => {
    const c = new FakeController(ACTIVE);
    const scope = show(c, <SleepTimerButton />);
    fireEvent.click(screen.getByTestId('sleep-timer-button'));
    const sheet = screen.getByTestId('sleep-timer-sheet');
    // A key reports its row at once, without waiting for the wheel to settle, so no timers have to
    // be advanced here.
    const spin = (name: string, key: string) =>
      fireEvent.keyDown(within(sheet).getByRole('spinbutton', { name }), { key });
    // Up increases, as on every spin button; down goes back, and not below zero.
    spin('minutes', 'ArrowUp');
    spin('minutes', 'ArrowUp');
    spin('minutes', 'ArrowUp');
    spin('minutes', 'ArrowDown');
    // Already at zero, so the row is held there and nothing is reported; the next press gives one
    // hour.
    spin('hours', 'ArrowDown');
    spin('hours', 'ArrowUp');
    expect(
      within(sheet).getByRole('spinbutton', { name: 'minutes' }).getAttribute('aria-valuenow'),
    ).toBe('2');
    // One hour and two minutes, 3600 + 120, already in the timer although "Ok" has not been
    // pressed.
    expect(scope.sleepTimer.state).toEqual({ remaining: 3720, running: false });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(scope.sleepTimer.state.running).toBe(false);
    // The sheet opens again with a new picker at zero, but the timer still holds 3720 from before,
    // and "Ok" starts from that.
    fireEvent.click(screen.getByTestId('sleep-timer-button'));
    fireEvent.click(
      within(screen.getByTestId('sleep-timer-sheet')).getByRole('button', { name: 'Ok' }),
    );
    expect(screen.getByTestId('sleep-timer-button').textContent).toBe('1 hours : 2 min : 0 sec');
    // Losing the service cancels the countdown.
    act(() => c.set({ isActive: false }));
    // It is the button's own effect that cancels, so this holds only while the button is mounted.
    expect(scope.sleepTimer.state.running).toBe(false);
  });

  it('keeps the pick a key sent the wheel to while the wheel pauses on its way there', () => {
    // The wheel settles 120 ms after its last scroll event, which fake timers let the test step
    // over.
    vi.useFakeTimers();
    try {
      const scope = show(new FakeController(ACTIVE), <SleepTimerButton />);
      fireEvent.click(screen.getByTestId('sleep-timer-button'));
      const minutes = within(screen.getByTestId('sleep-timer-sheet')).getByRole('spinbutton', {
        name: 'minutes',
      });
      let scrollTop = 0;
      // jsdom does no layout and would not scroll the wheel, so the offset is supplied by the
      // test.
      Object.defineProperty(minutes, 'scrollTop', { get: () => scrollTop });
      const scrollTo = (rows: number) => {
        // Rows are 40 px high, and the wheel divides by the same number to find its row.
        scrollTop = rows * 40;
        fireEvent.scroll(minutes);
        act(() => vi.advanceTimersByTime(200));
      };
      // The value goes up by one with each press, so the wheel is sent to row 5 and 300 seconds
      // are reported before it moves.
      for (let i = 0; i < 5; i++) fireEvent.keyDown(minutes, { key: 'ArrowUp' });
      // A busy phone's smooth scroll stops for a moment at row 3, then arrives.
      scrollTo(3);
      // Row 3 is not the row the wheel was sent to, so the pause is ignored; taking it would give
      // 180.
      expect(scope.sleepTimer.state.remaining).toBe(300);
      scrollTo(5);
      expect(scope.sleepTimer.state.remaining).toBe(300);
      // A finger takes over from there.
      fireEvent.pointerDown(minutes);
      scrollTo(2);
      expect(scope.sleepTimer.state.remaining).toBe(120);
      expect(minutes.getAttribute('aria-valuenow')).toBe('2');
      // So does a key the browser scrolls the wheel for, sent while one of ours is on its way.
      fireEvent.keyDown(minutes, { key: 'ArrowUp' });
      // Page keys drop the remembered target, row 3 here. If it were kept, stopping at row 7 would
      // be taken for a pause and the time would stay at 180.
      fireEvent.keyDown(minutes, { key: 'PageDown' });
      scrollTo(7);
      expect(scope.sleepTimer.state.remaining).toBe(420);
      scope.sleepTimer.close();
    } finally {
      // In a finally block, so a failed assertion does not leave fake timers on for the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('closes its sheet on the back action, and only then', async () => {
    const page = new FakePage();
    const scope = show(new FakeController(ACTIVE), <SleepTimerButton />, page);
    fireEvent.click(screen.getByTestId('sleep-timer-button'));
    // An open sheet registers one overlay with the page, which is what the back action closes.
    expect(page.overlays).toHaveLength(1);
    act(() => page.back());
    // The drawer leaves the document only after its closing transition, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByTestId('sleep-timer-sheet')).toBeNull());
    expect(scope.sleepTimer.state.running).toBe(false);
    // Closed by its own button, the sheet leaves no entry behind.
    fireEvent.click(screen.getByTestId('sleep-timer-button'));
    fireEvent.click(
      within(screen.getByTestId('sleep-timer-sheet')).getByRole('button', { name: 'Ok' }),
    );
    // Checked without waiting: the entry has to go when the sheet closes, not when its transition
    // ends.
    expect(page.overlays).toHaveLength(0);
    // "Ok" started a real interval; closing the timer stops it from outliving the test.
    scope.sleepTimer.close();
  });
});

describe('PlaylistPanel', () => {
  it('lists the tracks, highlights the selected one and selects on tap while not active', () => {
    // The fourth track has no artist, so its row must show the title alone, without the dash.
    const c = new FakeController({ tracks: [...TRACKS, { ...item(4), artist: undefined }] });
    const scope = show(c, <PlaylistPanel />);
    // The panel starts closed and has no rows until it is toggled.
    expect(screen.queryAllByRole('button')).toEqual([]);
    act(() => scope.panel.toggle());
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Song 1 - 01',
      'Song 2 - 02',
      'Song 3 - 03',
      'Song 4',
    ]);
    expect(rows[0]!.getAttribute('aria-current')).toBe('true');
    fireEvent.click(rows[2]!);
    expect(c.calls).toEqual(['select 2']);
    // Queried again after the tap, to read the highlight from the rows as they are now.
    expect(screen.getAllByRole('button')[2]!.getAttribute('aria-current')).toBe('true');
  });

  it('skips to the tapped queue entry and resumes while active', async () => {
    // The queue is in another order than the track list, so a row taken from the wrong list would
    // show.
    const c = new FakeController({ ...ACTIVE, queue: [TRACKS[2]!, TRACKS[0]!] });
    const scope = show(c, <PlaylistPanel />);
    act(() => scope.panel.toggle());
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Song 3 - 03', 'Song 1 - 01']);
    // The highlight follows the current index, 1, which is Song 1 in this queue.
    expect(rows[1]!.getAttribute('aria-current')).toBe('true');
    // The async act lets pending promises settle, so a call made after the skip has finished is
    // recorded too.
    await act(async () => fireEvent.click(rows[0]!));
    // The 0 is the place in the queue; in the track list the same song is at index 2.
    expect(c.calls).toEqual(['skipTo 0', `play ${c.route} 3`]);
  });
});
