// The set-up of a dialog's page test: a fresh store for each test, and every dialog closed after it.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { closeAllModal } from '../widgets/Modal';
import { startStore, type TestStore } from './testing';

/** Gives the store of the running test; with `fakeTimers`, each test runs on the fake clock. */
export function withDialogStore({ fakeTimers = false } = {}): () => TestStore {
  let running: TestStore;
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers();
    running = startStore();
  });
  afterEach(() => {
    act(() => closeAllModal());
    cleanup();
    running.store.dispose();
    if (fakeTimers) vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => running;
}
