import { afterEach, expect } from 'vitest';
import { takeCspViolations } from './index';

// The app runs under its policy in every browser test; a refused load or script is a fault.
afterEach(() => {
  expect(takeCspViolations(), 'Content-Security-Policy violations').toEqual([]);
});
