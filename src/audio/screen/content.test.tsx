// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PlayerContent } from './AudioPlayerScreen';
import { FakeController, InScope, playerScope } from './testing';

// Registered by hand, because Testing Library cleans up by itself only where afterEach is a
// global.
afterEach(cleanup);

describe('player content by tracks status', () => {
  // One mounted tree goes through all three states, so each step also checks that the view of the
  // step before has gone.
  it('shows the loading indicator, then the error panel with "Try again", then the player', () => {
    const c = new FakeController({ tracksStatus: 'tracksLoading' });
    render(
      <InScope scope={playerScope(c)}>
        <PlayerContent />
      </InScope>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByTestId('player-controls')).toBeNull();

    // A change from outside React's own events needs act, or the assertions could run before the
    // new render.
    act(() =>
      c.set({
        tracksStatus: 'tracksEmpty',
        error: {
          title: 'No audio tracks found',
          message: 'No audio tracks have been added yet. Please, contact the developer.',
        },
      }),
    );
    expect(screen.getByRole('alert').textContent).toContain('No audio tracks found');
    expect(screen.getByRole('alert').textContent).toContain('Please, contact the developer.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The button has to ask for a reload; the test then sets the loaded status itself.
    expect(c.calls).toEqual(['loadTracks']);

    act(() => c.set({ tracksStatus: 'tracksLoaded' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    expect(screen.getByTestId('track-title').textContent).toBe('Song 1');
  });
});
