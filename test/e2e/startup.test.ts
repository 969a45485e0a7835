import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDesigner, type RunningDesigner } from './designer';

describe('designer start-up', () => {
  let designer: RunningDesigner;

  beforeAll(async () => {
    designer = await startDesigner();
  });
  afterAll(async () => {
    await designer?.stop();
  });

  it('opens the hidden modal, the plugin host and the main window, each linked to the main process', async () => {
    for (const page of ['modal.html', 'innerPlugins.html', 'index.html']) {
      await designer.waitForLine(new RegExp(`window ready: ${page.replace('.', '\\.')}`));
    }
  });

  it('shows in the main window the answer of a main-process service called over the bridge', async () => {
    const main = await designer.page('index.html');
    await main.getByTestId('bridge-status').filter({ hasText: '主进程已连接' }).waitFor();
    expect(await main.title()).toBe('Corvane设计器');
  });

  it('refuses an IPC socket that poses as another window or comes from another origin', async () => {
    const main = await designer.page('index.html');
    // the main window knows its own token only; it tries it for the modal window's id
    const posed = await main.evaluate(() => {
      const params = new URLSearchParams(location.search);
      const url = `ws://${location.host}/ipc?wid=1&token=${params.get('token')}`;
      return new Promise<string>((resolve) => {
        const socket = new WebSocket(url);
        socket.onopen = () => resolve('open');
        socket.onerror = () => resolve('refused');
      });
    });
    expect(posed).toBe('refused');
    await designer.waitForLine(/refused IPC connection: bad token for window 1/);

    const { WebSocket } = await import('ws');
    const url = new URL(main.url());
    const foreign = await new Promise<string>((resolve) => {
      const socket = new WebSocket(`ws://${url.host}/ipc${url.search}`, { origin: 'http://evil.example' });
      socket.on('open', () => resolve('open'));
      socket.on('error', () => resolve('refused'));
    });
    expect(foreign).toBe('refused');
    await designer.waitForLine(/refused IPC connection: foreign origin http:\/\/evil\.example/);
  });
});
