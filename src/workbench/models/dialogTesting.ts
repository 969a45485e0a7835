// The set-up of a dialog's page test: a fresh store for each test, and every dialog closed after it.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { closeAllModal } from '../widgets/Modal';
import { startStore, type TestStore } from './testing';

export function withDialogStore(): void {
  let running: TestStore;
  beforeEach(() => {
    running = startStore();
  });
  afterEach(() => {
    act(() => closeAllModal());
    cleanup();
    running.store.dispose();
    vi.restoreAllMocks();
  });
}
