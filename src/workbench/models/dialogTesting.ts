// The set-up of a dialog's page test: a fresh store for each test, and every dialog closed after it.
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { closeAllModal } from '../widgets/Modal';
import { startStore, type TestStore } from './testing';

/** A button by its label, which the kit may space out ("确 定"). */
export const buttonNamed = (name: string) => screen.getByRole('button', { name: new RegExp(`^${[...name].join('\\s*')}$`) });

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
