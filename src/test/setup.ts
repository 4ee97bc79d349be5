import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { provideSimulatorSheet } from '../platform/sdks';

// As the app shell does at start. The sheet's module is loaded only when a simulator asks: it
// brings the app's navigation service, whose history listener the navigation tests must not
// meet.
provideSimulatorSheet(async (title, choices) =>
  (await import('../ui/showBottomSheet')).showBottomSheet(title, choices),
);

// The app's console and debug lines are not the test output; a test that reads them spies
// on them itself.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  if (typeof window !== 'undefined') window.localStorage.clear();
});
