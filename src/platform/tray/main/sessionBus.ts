// A promise-shaped connection to the desktop's D-Bus session bus, over @homebridge/dbus-native.
import type { EventEmitter } from 'node:events';

/** A method call on the bus. */
export interface BusCall {
  destination: string;
  path: string;
  interface: string;
  member: string;
  signature?: string;
  body?: unknown[];
}

/** What an exported interface offers: methods as [in, out] signatures, properties as signatures. */
export interface BusInterface {
  name: string;
  methods?: Record<string, [string, string]>;
  properties?: Record<string, string>;
  signals?: Record<string, string[]>;
}

interface BusError {
  name?: string;
  message?: string;
}

/** A message as it arrives; type 1 is a method call. */
interface IncomingMessage {
  type: number;
  path?: string;
  interface?: string;
  member?: string;
  body?: unknown[];
}

/** The part of dbus-native's bus we use; its own declarations leave most of it out. */
interface NativeBus {
  connection: EventEmitter & { end(): void };
  signals: EventEmitter;
  invoke(call: BusCall, callback: (error: BusError | null | undefined, ...values: unknown[]) => void): void;
  sendError(message: IncomingMessage, errorName: string, errorText: string): void;
  exportInterface(object: object, path: string, described: BusInterface): void;
  mangle(path: string, iface: string, member: string): string;
}

interface NativeModule {
  sessionBus(options: { busAddress: string }): NativeBus;
}

/** A bus that stops answering must not hold up a close prompt or the tray for long. */
const CALL_TIMEOUT_MS = 5000;

const DBUS = { destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus' };

function withTimeout<T>(work: Promise<T>, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(message)), CALL_TIMEOUT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function asError(error: BusError | Error): Error {
  return error instanceof Error ? error : new Error(`${error.name ?? 'org.freedesktop.DBus.Error.Failed'}: ${error.message ?? ''}`);
}

const METHOD_CALL = 1;
const PROPERTIES = 'org.freedesktop.DBus.Properties';

export class SessionBus {
  private closed = false;
  /** path → interface name → the properties served there */
  private readonly served = new Map<string, Map<string, Record<string, string>>>();

  private constructor(
    private readonly bus: NativeBus,
    onError: (error: Error) => void,
  ) {
    this.guardIncoming(onError);
  }

  /**
   * Any program of the user's session may call us. The library throws, out of its socket's handler,
   * on a property call it cannot answer (and writes any name a Set gives): those are refused here,
   * and whatever else it throws is logged, so that no caller can take the process down.
   */
  private guardIncoming(onError: (error: Error) => void): void {
    const { connection } = this.bus;
    const handlers = connection.listeners('message') as ((message: IncomingMessage) => void)[];
    connection.removeAllListeners('message');
    connection.on('message', (message: IncomingMessage) => {
      const refused = this.refusal(message);
      if (refused) return this.bus.sendError(message, ...refused);
      for (const handle of handlers) {
        try {
          handle(message);
        } catch (error) {
          onError(error instanceof Error ? error : new Error(String(error)));
        }
      }
    });
  }

  /** Our properties are read-only, and only those we serve can be read. */
  private refusal(message: IncomingMessage): [string, string] | null {
    if (message.type !== METHOD_CALL || message.interface !== PROPERTIES) return null;
    const [iface, name] = message.body ?? [];
    if (message.member === 'Set') return ['org.freedesktop.DBus.Error.PropertyReadOnly', 'the properties are read-only'];
    const properties = typeof iface === 'string' ? this.served.get(message.path ?? '')?.get(iface) : undefined;
    if (!properties) return ['org.freedesktop.DBus.Error.UnknownInterface', `no interface ${String(iface)} here`];
    if (message.member === 'GetAll') return null;
    if (message.member === 'Get' && typeof name === 'string' && Object.hasOwn(properties, name)) return null;
    return ['org.freedesktop.DBus.Error.UnknownProperty', `no property ${String(name)}`];
  }

  /** Connects and says Hello; fails when the address cannot be reached or refuses us. */
  static async connect(address: string, onError: (error: Error) => void): Promise<SessionBus> {
    // loaded only where a session bus exists; its declarations leave sessionBus out
    const loaded = (await import('@homebridge/dbus-native')) as unknown as { default?: NativeModule } & NativeModule;
    const native = loaded.default ?? loaded;
    const bus = native.sessionBus({ busAddress: address });
    const opened = new SessionBus(bus, onError);
    const connected = new Promise<void>((resolve, reject) => {
      bus.connection.once('error', reject);
      bus.connection.once('connect', () => {
        bus.connection.off('error', reject);
        // later faults of a bus that went away are the caller's to log
        bus.connection.on('error', (error: Error) => !opened.closed && onError(error));
        resolve();
      });
    });
    await withTimeout(connected, 'D-Bus: the session bus did not answer').catch((error: unknown) => {
      bus.connection.on('error', () => undefined);
      opened.close();
      throw error;
    });
    // Hello goes first, so an answer to any call means the bus took us
    await opened.call({ ...DBUS, member: 'GetId' });
    return opened;
  }

  call(message: BusCall): Promise<unknown[]> {
    const answered = new Promise<unknown[]>((resolve, reject) => {
      this.bus.invoke({ ...message }, (error, ...values) => (error ? reject(asError(error)) : resolve(values)));
    });
    return withTimeout(answered, `D-Bus: ${message.interface}.${message.member} got no answer`);
  }

  /** Asks for a well-known name; true when we own it. */
  async requestName(name: string): Promise<boolean> {
    // flag 4: do not queue for a name somebody else holds
    const [reply] = await this.call({ ...DBUS, member: 'RequestName', signature: 'su', body: [name, 4] });
    return reply === 1 || reply === 4;
  }

  async hasOwner(name: string): Promise<boolean> {
    const [owned] = await this.call({ ...DBUS, member: 'NameHasOwner', signature: 's', body: [name] });
    return owned === true;
  }

  /** Calls back with the new owner ('' when gone) each time the name changes hands. */
  async onOwnerChange(name: string, listener: (owner: string) => void): Promise<void> {
    this.bus.signals.on(this.bus.mangle(DBUS.path, DBUS.interface, 'NameOwnerChanged'), (body: unknown[]) => {
      if (body[0] === name) listener(String(body[2]));
    });
    await this.call({
      ...DBUS,
      member: 'AddMatch',
      signature: 's',
      body: [`type='signal',sender='org.freedesktop.DBus',interface='org.freedesktop.DBus',member='NameOwnerChanged',arg0='${name}'`],
    });
  }

  /** Serves an interface at a path: the object's methods answer calls, its fields are the properties. */
  exportInterface(object: object, path: string, described: BusInterface): void {
    if (!this.served.has(path)) this.served.set(path, new Map());
    this.served.get(path)!.set(described.name, described.properties ?? {});
    this.bus.exportInterface(object, path, described);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.bus.connection.end();
  }
}
