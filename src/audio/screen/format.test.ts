/*
 * Tables of inputs and exact texts for the player's labels. The time labels are cut out of the
 * full duration text, so both are checked on the same row.
 */
import { describe, expect, it } from 'vitest';
import { durationText, sleepTimerLabel, speedLabel, timeLabel } from './format';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

// Fractions are cut, not rounded: 59:59.999 stays "59:59", and 0.0015 ms is 1.5 microseconds,
// written as 1. Negative times keep their full text as the label.
describe('time labels', () => {
  it.each([
    [0, '0:00:00.000000', '00:00'],
    [3 * M + 7.25 * S, '0:03:07.250000', '03:07'],
    [59 * M + 59.999 * S, '0:59:59.999000', '59:59'],
    [H, '1:00:00.000000', '1:00:00'],
    [H + 2 * M + 5 * S, '1:02:05.000000', '1:02:05'],
    [12 * H + 3 * M, '12:03:00.000000', '12:03:00'],
    [0.0015, '0:00:00.000001', '00:00'],
    [-1500, '-0:00:01.500000', '-0:00:01.500000'],
    [-(H + 2 * M), '-1:02:00.000000', '-1:02:00.000000'],
  ])('%f ms is written %s and labelled %s', (ms, text, label) => {
    expect(durationText(ms)).toBe(text);
    expect(timeLabel(ms)).toBe(label);
  });
});

// The hours part appears at 3600 exactly; 3599 is still "59 min : 59 sec".
describe('sleepTimerLabel', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [59, '0 min : 59 sec'],
    [25 * 60, '25 min : 0 sec'],
    [3599, '59 min : 59 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [3600 + 5 * 60, '1 hours : 5 min : 0 sec'],
    [3600 + 5 * 60 + 30, '1 hours : 5 min : 30 sec'],
    [23 * 3600 + 59 * 60 + 59, '23 hours : 59 min : 59 sec'],
  ])('%i s reads %s', (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});

// Whole speeds gain a decimal, the others print as they are.
describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.75, '1.75x'],
  ])('%f reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});
