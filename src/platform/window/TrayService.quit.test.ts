// @vitest-environment happy-dom
// Quitting ends the shell the page runs in: no other test can follow it in the same file.
import { describe, expect, it, vi } from 'vitest';
import { store, tray, useTrayTestPage } from './trayTestPage';

describe('TrayService quitting', () => {
  const page = useTrayTestPage();

  it('ends the application when the user chose to quit', async () => {
    vi.restoreAllMocks();
    await store().set('closeWindow', 'exitApp');
    await tray().closeBtnFn();
    await vi.waitFor(() => expect(page.quit).toHaveBeenCalledTimes(1));
  });
});
