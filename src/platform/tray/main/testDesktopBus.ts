// Test fixture: a private session bus, with a tray watcher and a notification service standing in
// for the desktop's panel.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { SessionBus } from './sessionBus';
import { WATCHER_NAME, WATCHER_PATH } from './statusNotifierItem';

const DBUS_RUN_SESSION = '/usr/bin/dbus-run-session';
/**
 * Looked up once on import. Both programs are needed, as dbus-run-session starts the daemon.
 */
export const HAVE_DBUS = existsSync(DBUS_RUN_SESSION) && existsSync('/usr/bin/dbus-daemon');

/** A private session bus: dbus-run-session keeps it while cat waits on our end of its input. */
export async function startBus(): Promise<{ address: string; stop(): void }> {
  // The shell prints the address and is then replaced by cat, so the session's command lasts
  // exactly as long as its input stays open. The error output is discarded.
  const child: ChildProcess = spawn(DBUS_RUN_SESSION, ['--', 'sh', '-c', 'echo "$DBUS_SESSION_BUS_ADDRESS"; exec cat'], { stdio: ['pipe', 'pipe', 'ignore'] });
  const address = await new Promise<string>((resolve, reject) => {
    // The address may arrive in several chunks, so the text is gathered until a newline shows that
    // the line is complete.
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    // Without this, a session that ends before it prints an address would leave the caller
    // waiting. Once the address is known, a later exit changes nothing, because the promise is
    // settled.
    child.once('exit', (code) => reject(new Error(`dbus-run-session ended (${code})`)));
  });
  // Closing the input ends cat, and with it the session and its bus. It does not wait for the
  // process to be gone.
  return { address, stop: () => child.stdin!.end() };
}

function connect(address: string): Promise<SessionBus> {
  // a stand-in's bus ends with the test
  return SessionBus.connect(address, () => undefined);
}

export interface TestWatcher {
  bus: SessionBus;
  /** [the service named, the sender that named it] */
  registered: [string, string][];
  /**
   * The very object that is exported at WATCHER_PATH, not a copy.
   */
  state: { IsStatusNotifierHostRegistered: boolean };
}

export async function startWatcher(address: string): Promise<TestWatcher> {
  const bus = await connect(address);
  const registered: [string, string][] = [];
  const state = {
    RegisteredStatusNotifierItems: [] as string[],
    IsStatusNotifierHostRegistered: true,
    ProtocolVersion: 0,
    // The sender comes from the message handed over after the declared arguments, so a test can
    // compare the name given with the connection that gave it.
    RegisterStatusNotifierItem: (service: string, message: { sender: string }) => void registered.push([service, message.sender]),
    RegisterStatusNotifierHost: () => undefined,
  };
  bus.exportInterface(state, WATCHER_PATH, {
    name: WATCHER_NAME,
    methods: { RegisterStatusNotifierItem: ['s', ''], RegisterStatusNotifierHost: ['s', ''] },
    properties: { RegisteredStatusNotifierItems: 'as', IsStatusNotifierHostRegistered: 'b', ProtocolVersion: 'i' },
  });
  // The name is requested after the export: an item registers as soon as the name has an owner,
  // and must find the method there.
  if (!(await bus.requestName(WATCHER_NAME))) throw new Error('the watcher name is taken');
  return { bus, registered, state };
}

export async function startNotifications(address: string): Promise<{ bus: SessionBus; notices: unknown[][] }> {
  const bus = await connect(address);
  const notices: unknown[][] = [];
  bus.exportInterface(
    {
      // The signature of Notify has eight arguments; the slice drops whatever is passed after
      // them. The returned id is the count so far, so the first notice gets 1 and none gets 0.
      Notify: (...args: unknown[]) => {
        notices.push(args.slice(0, 8));
        return notices.length;
      },
      GetCapabilities: () => ['body'],
      CloseNotification: () => undefined,
      GetServerInformation: () => ['test', 'corvane', '1', '1.2'],
    },
    '/org/freedesktop/Notifications',
    {
      name: 'org.freedesktop.Notifications',
      methods: { Notify: ['susssasa{sv}i', 'u'], GetCapabilities: ['', 'as'], CloseNotification: ['u', ''], GetServerInformation: ['', 'ssss'] },
    },
  );
  // Claimed last, so that a client that finds the name also finds the object.
  if (!(await bus.requestName('org.freedesktop.Notifications'))) throw new Error('the notification name is taken');
  return { bus, notices };
}
