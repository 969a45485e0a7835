// The tray on a desktop session bus: a private bus per run, with a watcher and a notification
// service of our own standing in for the desktop's panel.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryWindow } from '../../../shell/main/memory/MemoryWindow';
import type { TestShell } from '../../../shell/main/testing';
import type { BusCall } from './sessionBus';
import { ITEM_PATH, MENU_PATH } from './statusNotifierItem';
import { HAVE_DBUS, startBus, startNotifications, startWatcher, type TestWatcher } from './testDesktopBus';
import type { TrayService as TrayServiceClass } from './TrayService';
import { openTrayTestWindow } from './trayTestWindow';

const root = mkdtempSync(join(tmpdir(), 'corvane-desktop-tray-'));
const resources = join(root, 'resources');
const logFile = join(root, 'main.log');

/** A variant arrives as [its signature, [its value]]. */
type Received = [unknown, unknown[]];
/**
 * A menu node is its id, its named properties and its children, each child being wrapped in a
 * variant.
 */
type ReceivedNode = [number, [string, Received][], Received[]];
/**
 * Unwraps one variant: `['s', ['设置']]` gives `'设置'`.
 */
const valueOf = (variant: unknown) => (variant as Received)[1][0];
const propertiesOf = (node: ReceivedNode) => Object.fromEntries(node[1].map(([name, variant]) => [name, valueOf(variant)]));

let TrayService: typeof TrayServiceClass;
let shell: TestShell;
let mainWindow: MemoryWindow;
let heard: [string, unknown[]][];
/**
 * Shared by the two later suites, each of which sets its own tray in `beforeAll` and disposes of
 * it at the end.
 */
let tray: TrayServiceClass;

/** A tray of its own on the bus at the address. */
function trayOn(address: string): TrayServiceClass {
  // `createTray` reads the address from the environment, so it has to be set before that call.
  vi.stubEnv('DBUS_SESSION_BUS_ADDRESS', address);
  // Constructed directly instead of through the injector, so each bus gets a separate tray and
  // publishes its own item.
  const made = new TrayService();
  // The constructor builds the tray only once the shell's ready promise settles. Calling it here
  // starts the connection before returning, so `hasDesktopTray` has a connection to wait for; the
  // later call finds the tray and does nothing.
  made.createTray();
  return made;
}

// the services register themselves on import, so their folders are set first
beforeAll(async () => {
  vi.stubEnv('CORVANE_USER_DATA', join(root, 'Roaming', 'Varnhold'));
  vi.stubEnv('CORVANE_RESOURCES_DIR', resources);
  // The last suite reads this file back to see at which level a failed connection was logged.
  vi.stubEnv('CORVANE_LOG_FILE', logFile);
  ({ TrayService } = await import('./TrayService'));
  ({ shell, mainWindow, heard } = await openTrayTestWindow());
});
afterAll(async () => {
  await shell?.dispose();
  vi.unstubAllEnvs();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(() => {
  heard.length = 0;
});

describe.skipIf(!HAVE_DBUS)('a desktop whose watcher comes up after the tray (skipped: no dbus-run-session and dbus-daemon in /usr/bin)', () => {
  let bus: { address: string; stop(): void };
  let lateTray: TrayServiceClass;
  let watcher: TestWatcher | undefined;

  beforeAll(async () => {
    bus = await startBus();
    // The tray goes on the bus before any watcher, which is the order this suite is about.
    lateTray = trayOn(bus.address);
  });
  afterAll(async () => {
    // The tray and the watcher leave before the bus stops. The optional calls let the cleanup run
    // even when the setup failed halfway.
    await lateTray?.dispose();
    watcher?.bus.close();
    bus?.stop();
  });

  it('offers no tray while the desktop has no watcher, and registers once one comes up', async () => {
    // This waits until publishing has settled, so false here means no watcher is showing the item,
    // not that the connection is still being made.
    expect(await lateTray.hasDesktopTray()).toBe(false);
    // Kept in `watcher` for the cleanup, and in a constant so the callbacks below need no
    // undefined check.
    const late = (watcher = await startWatcher(bus.address));
    await vi.waitFor(() => expect(late.registered).toHaveLength(1));
    // Each registration is a pair: the service name given, then the connection it came from, which
    // is compared with the name's owner below.
    const [[itemName]] = late.registered;
    expect(itemName).toMatch(/^org\.kde\.StatusNotifierItem-\d+-1$/);
    // the name we registered is owned by the connection that registered it
    const [owner] = await late.bus.call({
      destination: 'org.freedesktop.DBus',
      path: '/org/freedesktop/DBus',
      interface: 'org.freedesktop.DBus',
      member: 'GetNameOwner',
      signature: 's',
      body: [itemName],
    });
    expect(owner).toBe(late.registered[0][1]);
    expect(await lateTray.hasDesktopTray()).toBe(true);
  });
});

describe.skipIf(!HAVE_DBUS)('the tray on a desktop session bus (skipped: no dbus-run-session and dbus-daemon in /usr/bin)', () => {
  let bus: { address: string; stop(): void };
  let watcher: TestWatcher;
  let notifications: Awaited<ReturnType<typeof startNotifications>>;
  let itemName: string;
  // Calls travel over the bus from the watcher's connection, as a panel's would. Both `watcher`
  // and `itemName` are read at call time, so this can be defined before they are set and follows a
  // replaced watcher.
  const callItem = async (call: Omit<BusCall, 'destination'>) => watcher.bus.call({ ...call, destination: itemName });

  beforeAll(async () => {
    bus = await startBus();
    notifications = await startNotifications(bus.address);
    watcher = await startWatcher(bus.address);
    tray = trayOn(bus.address);
    // Registration happens in the background after `trayOn` returns, and the item's name is known
    // only from it.
    await vi.waitFor(() => expect(watcher.registered).toHaveLength(1));
    [[itemName]] = watcher.registered;
  });
  afterAll(async () => {
    await tray?.dispose();
    watcher?.bus.close();
    notifications?.bus.close();
    bus?.stop();
  });

  it('describes the item: title, icon and the path of its menu', async () => {
    const [properties] = await callItem({
      path: ITEM_PATH,
      interface: 'org.freedesktop.DBus.Properties',
      member: 'GetAll',
      signature: 's',
      body: ['org.kde.StatusNotifierItem'],
    });
    // GetAll answers with name and variant pairs; this turns them into a plain object.
    const shown = Object.fromEntries((properties as [string, Received][]).map(([name, variant]) => [name, valueOf(variant)]));
    expect(shown).toMatchObject({
      Title: 'CorvaneRPA-设计器',
      Status: 'Active',
      Category: 'ApplicationStatus',
      IconName: 'favicon',
      IconThemePath: join(resources, 'browser', 'app'),
      Menu: MENU_PATH,
      ItemIsMenu: false,
    });
    // Looks in the project's own resources, not the temporary folder, so the tests must run from
    // the project root. The item gives the icon by name and folder only, and nothing else here
    // would notice the picture missing.
    expect(existsSync(join(process.cwd(), 'resources', 'browser', 'app', 'favicon.svg'))).toBe(true);
  });

  it('lays out the menu in order under a root that opens it', async () => {
    // Asks from node 0, the root, with depth -1 for all levels and an empty list for all
    // properties.
    const [revision, layout] = (await callItem({
      path: MENU_PATH,
      interface: 'com.canonical.dbusmenu',
      member: 'GetLayout',
      signature: 'iias',
      body: [0, -1, []],
    })) as [number, ReceivedNode];
    expect(revision).toBeGreaterThan(0);
    expect(layout[0]).toBe(0);
    expect(propertiesOf(layout)).toEqual({ 'children-display': 'submenu' });
    const items = layout[2].map((child) => valueOf(child) as ReceivedNode);
    // Item ids are the position plus one, as 0 is the root: 设置 is 1 and 退出 is 4. The click tests
    // below rely on these numbers.
    expect(items.map((node) => [node[0], propertiesOf(node)])).toEqual(
      ['设置', '产品手册', '版本信息', '退出'].map((label, index) => [index + 1, { label, enabled: true, visible: true }]),
    );
    // a host that asks for some properties only gets those
    const [, labelsOnly] = (await callItem({
      path: MENU_PATH,
      interface: 'com.canonical.dbusmenu',
      member: 'GetLayout',
      signature: 'iias',
      body: [0, 1, ['label']],
    })) as [number, ReceivedNode];
    expect(labelsOnly[2].map((child) => propertiesOf(valueOf(child) as ReceivedNode))).toEqual([
      { label: '设置' },
      { label: '产品手册' },
      { label: '版本信息' },
      { label: '退出' },
    ]);
    // The menu has ids 0 to 4, so 9 must be answered with an error instead of an empty layout.
    await expect(callItem({ path: MENU_PATH, interface: 'com.canonical.dbusmenu', member: 'GetLayout', signature: 'iias', body: [9, -1, []] })).rejects.toThrow(
      /UnknownId/,
    );
  });

  it.each([
    [1, 'tray:gotoSetting', true],
    [2, 'tray:gotoDoc', false],
    [3, 'tray:gotoVersion', true],
    [4, 'tray:closeByTray', false],
  ])('a click on item %i sends %s to the main window, bringing it back: %s', async (id, channel, shown) => {
    await mainWindow.minimize();
    await mainWindow.hide();
    // The arguments are the item's id, the kind of event, a variant of data and a timestamp.
    await callItem({ path: MENU_PATH, interface: 'com.canonical.dbusmenu', member: 'Event', signature: 'isvu', body: [id, 'clicked', ['s', ''], 0] });
    await vi.waitFor(() => expect(heard).toEqual([[channel, []]]));
    // The window is shown before its message is sent, so once the message is heard the visibility
    // is final.
    expect(mainWindow.isVisible()).toBe(shown);
  });

  it('brings the hidden main window back when the icon is activated', async () => {
    await mainWindow.minimize();
    await mainWindow.hide();
    await callItem({ path: ITEM_PATH, interface: 'org.kde.StatusNotifierItem', member: 'Activate', signature: 'ii', body: [0, 0] });
    // The call's answer may come before the window is back, hence the wait. Restoring comes before
    // showing, so a visible window is already out of the minimised state.
    await vi.waitFor(() => expect(mainWindow.isVisible()).toBe(true));
    expect(mainWindow.isMinimized()).toBe(false);
  });

  it.each([
    ['success', { title: '导出成功', content: 'demo.zip' }, ['导出成功', 'demo.zip']],
    ['error', null, ['', '']],
  ] as const)('shows a %s balloon as a desktop notice', async (kind, record, [title, content]) => {
    // Notices pile up across the cases, so the wait is for one more than before.
    const before = notifications.notices.length;
    if (kind === 'success') tray.successBalloon(record);
    else tray.errorBalloon(record);
    await vi.waitFor(() => expect(notifications.notices).toHaveLength(before + 1));
    const icon = pathToFileURL(join(resources, 'browser', 'app', `tray_${kind}.png`)).href;
    // The whole argument list is compared: 0 replaces no earlier notice, the two empty lists are
    // actions and hints, and -1 leaves the time on screen to the server.
    expect(notifications.notices.at(-1)).toEqual(['CorvaneRPA-设计器', 0, icon, title, content, [], [], -1]);
  });

  it.each([
    ['an unknown property', 'Get', 'ss', ['org.kde.StatusNotifierItem', 'Nope'], /UnknownProperty/],
    ['no arguments', 'Get', '', [], /UnknownInterface/],
    ['an interface it does not serve', 'GetAll', 's', ['org.example.Other'], /UnknownInterface/],
    ['a write over a method', 'Set', 'ssv', ['org.kde.StatusNotifierItem', 'Activate', ['s', 'x']], /PropertyReadOnly/],
  ])('refuses a property call with %s, and goes on serving', async (_case, member, signature, body, refusal) => {
    // With no arguments the interface is undefined, so that case fails as an unknown interface.
    // Set is refused before its arguments are looked at, whichever name it gives.
    await expect(callItem({ path: ITEM_PATH, interface: 'org.freedesktop.DBus.Properties', member, signature, body })).rejects.toThrow(refusal);
    await mainWindow.hide();
    // Activating afterwards shows that the connection survived the refusal and that the refused
    // Set did not replace the `Activate` method.
    await callItem({ path: ITEM_PATH, interface: 'org.kde.StatusNotifierItem', member: 'Activate', signature: 'ii', body: [0, 0] });
    await vi.waitFor(() => expect(mainWindow.isVisible()).toBe(true));
  });

  it('offers no tray while no host draws the icons', async () => {
    // Changed on the running watcher, without a new registration: `hasDesktopTray` has to ask for
    // the current state. It is put back to true for the next test.
    watcher.state.IsStatusNotifierHostRegistered = false;
    expect(await tray.hasDesktopTray()).toBe(false);
    watcher.state.IsStatusNotifierHostRegistered = true;
    expect(await tray.hasDesktopTray()).toBe(true);
  });

  it('registers again with a watcher that replaces one that went away', async () => {
    watcher.bus.close();
    // The loss of the watcher reaches the tray some time after the close, so the question is
    // repeated until the answer changes.
    await vi.waitFor(async () => expect(await tray.hasDesktopTray()).toBe(false));
    // Stored in the shared variable, so `callItem` and the cleanup use the new watcher instead of
    // the closed one.
    watcher = await startWatcher(bus.address);
    // The same item name must come back, exactly once: the tray keeps its connection and name and
    // only registers again.
    await vi.waitFor(() => expect(watcher.registered.map(([service]) => service)).toEqual([itemName]));
    expect(await tray.hasDesktopTray()).toBe(true);
  });
});

describe('a session bus that cannot be reached', () => {
  beforeAll(() => {
    // Nothing creates a socket at this path, so connecting fails. This suite needs no D-Bus
    // programs and is not skipped without them.
    tray = trayOn(`unix:path=${join(root, 'no-bus')}`);
  });
  afterAll(() => tray.dispose());

  it('offers no tray and keeps the error out of the log', async () => {
    // The failed connection resolves to null instead of rejecting, and that reads as no tray.
    expect(await tray.hasDesktopTray()).toBe(false);
    // balloons still go to the window and fail nowhere
    tray.successBalloon({ title: 't' });
    // The tray object is kept in this process whether or not the desktop shows it, so the balloon
    // is still recorded.
    expect(tray.tray!.balloons.at(-1)).toMatchObject({ title: 't' });
    await vi.waitFor(() => expect(readFileSync(logFile, 'utf8')).toContain('[tray] no session bus'));
    // A desktop without a session bus is an expected state, logged as information. The file is
    // shared by the suites here, so an earlier warning or error would fail this too.
    expect(readFileSync(logFile, 'utf8')).not.toMatch(/\[error\]|\[warn\]/);
  });
});
