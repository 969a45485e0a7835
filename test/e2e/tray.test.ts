// The tray on a desktop that offers one: a private session bus with a watcher standing in for the panel.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ITEM_PATH, MENU_PATH } from '../../src/platform/tray/main/statusNotifierItem';
import type { BusCall } from '../../src/platform/tray/main/sessionBus';
import { HAVE_DBUS, startBus, startWatcher, type TestWatcher } from '../../src/platform/tray/main/testDesktopBus';
import { startSignedIn, type SignedInDesigner } from './project';

// One bus, one watcher and one designer serve both tests. The first waits for the tray item to
// register, hides the window and activates the item; the second sends a menu event to the same
// item.
describe.skipIf(!HAVE_DBUS)('the tray on a desktop session bus (skipped: no dbus-run-session and dbus-daemon in /usr/bin)', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-tray-'));
  let bus: Awaited<ReturnType<typeof startBus>>;
  let watcher: TestWatcher;
  let session: SignedInDesigner;
  let main: Page;
  // The destination is read from the first registration at call time, so this works only once the
  // designer has registered. The first test waits for that.
  const callItem = (call: Omit<BusCall, 'destination'>) => watcher.bus.call({ ...call, destination: watcher.registered[0][0] });
  // The position comes from the browser over CDP. Each call detaches its session, so repeated
  // polling does not pile sessions up.
  const windowOf = async () => {
    const cdp = await main.context().newCDPSession(main);
    const { bounds } = await cdp.send('Browser.getWindowForTarget');
    await cdp.detach();
    return bounds;
  };

  beforeAll(async () => {
    // The order matters: the watcher needs the bus address, and the designer should find a watcher
    // already present when it starts.
    bus = await startBus();
    watcher = await startWatcher(bus.address);
    session = await startSignedIn(scratch, { DBUS_SESSION_BUS_ADDRESS: bus.address });
    ({ main } = session);
  });
  afterAll(async () => {
    // Clients go first and the bus last, so that neither loses its connection while still in use.
    await session?.close();
    watcher?.bus.close();
    bus?.stop();
  });

  it('offers the tray when closing, hides the window there, and the icon brings it back', async () => {
    await expect.poll(() => watcher.registered.length).toBe(1);
    await main.getByTestId('window-close').click();
    const choices = main.locator('.modal-closer-choices label');
    await choices.first().waitFor();
    expect(await choices.allTextContents()).toEqual([' 缩小到托盘区', '关闭CorvaneRPA-设计器']);
    await main.getByTestId('modal-closer-ok').click();
    // A window in the tray is recognised by its position, with both coordinates at -32000.
    await expect.poll(async () => [(await windowOf()).left, (await windowOf()).top]).toEqual([-32000, -32000]);

    await callItem({ path: ITEM_PATH, interface: 'org.kde.StatusNotifierItem', member: 'Activate', signature: 'ii', body: [0, 0] });
    await expect.poll(async () => (await windowOf()).left).not.toBe(-32000);
    await main.getByTestId('window-close').waitFor({ state: 'visible' });
  });

  it('opens the settings centre on its version page from the tray menu', async () => {
    // The body follows the signature isvu: the menu item's id 3, the event name, a variant holding
    // a string, and a timestamp.
    await callItem({ path: MENU_PATH, interface: 'com.canonical.dbusmenu', member: 'Event', signature: 'isvu', body: [3, 'clicked', ['s', ''], 0] });
    await expect.poll(() => main.getByTestId('setting-tab-5').getAttribute('class')).toContain('active');
  });
});
