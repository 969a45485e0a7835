// The tray icon as desktops that follow StatusNotifierItem show it, with its menu over com.canonical.dbusmenu.
import type { BusInterface, SessionBus } from './sessionBus';

export const WATCHER_NAME = 'org.kde.StatusNotifierWatcher';
export const WATCHER_PATH = '/StatusNotifierWatcher';
export const ITEM_PATH = '/StatusNotifierItem';
export const MENU_PATH = '/MenuBar';

export interface StatusNotifierOptions {
  id: string;
  title: string;
  /** the folder that holds the icon, and the icon's file name without its extension */
  iconThemePath: string;
  iconName: string;
  menu: readonly string[];
  onMenu(label: string): unknown;
  onActivate(): unknown;
  onError(what: string, error: unknown): void;
}

/**
 * A D-Bus variant as a pair of its signature and its value, such as ['s', 'Quit'] or ['b', true];
 * the two must agree, since the signature tells how the value is written.
 */
type Variant = [string, unknown];
type Properties = [string, Variant][];
/**
 * A menu entry as [id, properties, children]. The children are variants, so a nested node travels
 * as [NODE_SIGNATURE, node] and never bare.
 */
type MenuNode = [number, Properties, Variant[]];

/**
 * Describes MenuNode to the bus: i for the id, a{sv} for the properties, av for the children. A
 * change in the shape of MenuNode must be made here as well. GetLayout puts a u before it for the
 * revision.
 */
const NODE_SIGNATURE = '(ia{sv}av)';
const ROOT_ID = 0;
/** the menu never changes, so its layout keeps its first revision */
const REVISION = 1;

/**
 * Each method maps to its input and output signatures, so Activate takes two integers and returns
 * nothing. The names here match the members of the object that publish exports.
 */
const ITEM_INTERFACE: BusInterface = {
  name: 'org.kde.StatusNotifierItem',
  methods: { Activate: ['ii', ''], SecondaryActivate: ['ii', ''], ContextMenu: ['ii', ''], Scroll: ['is', ''] },
  properties: {
    Category: 's',
    Id: 's',
    Title: 's',
    Status: 's',
    WindowId: 'i',
    IconThemePath: 's',
    IconName: 's',
    IconPixmap: 'a(iiay)',
    OverlayIconName: 's',
    OverlayIconPixmap: 'a(iiay)',
    AttentionIconName: 's',
    AttentionIconPixmap: 'a(iiay)',
    AttentionMovieName: 's',
    ToolTip: '(sa(iiay)ss)',
    ItemIsMenu: 'b',
    Menu: 'o',
  },
  signals: { NewTitle: [], NewIcon: [], NewAttentionIcon: [], NewOverlayIcon: [], NewToolTip: [], NewStatus: ['s', 'status'] },
};

const MENU_INTERFACE: BusInterface = {
  name: 'com.canonical.dbusmenu',
  methods: {
    GetLayout: ['iias', `u${NODE_SIGNATURE}`],
    GetGroupProperties: ['aias', 'a(ia{sv})'],
    GetProperty: ['is', 'v'],
    Event: ['isvu', ''],
    EventGroup: ['a(isvu)', 'ai'],
    AboutToShow: ['i', 'b'],
    AboutToShowGroup: ['ai', 'aiai'],
  },
  properties: { Version: 'u', TextDirection: 's', Status: 's', IconThemePath: 'as' },
  signals: {
    ItemsPropertiesUpdated: ['a(ia{sv})a(ias)', 'updatedProps', 'removedProps'],
    LayoutUpdated: ['ui', 'revision', 'parent'],
    ItemActivationRequested: ['iu', 'id', 'timestamp'],
  },
};

/**
 * Carries the D-Bus error name in dbusName beside the readable message, so a menu call can fail
 * with an error of the dbusmenu interface.
 */
function busError(name: string, message: string): Error {
  return Object.assign(new Error(message), { dbusName: name });
}

/** The menu's entries: id 0 is the root, the labels follow from id 1 in their order. */
class TrayMenu {
  constructor(
    private readonly labels: readonly string[],
    private readonly onClick: (label: string) => unknown,
  ) {}

  /**
   * An empty list of names asks for all properties. Names the entry does not have are dropped
   * without an error, which lets GetProperty recognise an unknown one by an empty result. The id
   * must have passed has() first.
   */
  properties(id: number, names: readonly string[] = []): Properties {
    const all: Properties =
      id === ROOT_ID
        ? [['children-display', ['s', 'submenu']]]
        : [
            ['label', ['s', this.label(id)]],
            ['enabled', ['b', true]],
            ['visible', ['b', true]],
          ];
    return names.length ? all.filter(([name]) => names.includes(name)) : all;
  }

  /**
   * The depth counts the levels still wanted: 0 gives the node without children, and a negative
   * one sets no limit. With two labels and depth 1, the root comes back with nodes 1 and 2, each
   * built at depth 0. With depth -1 the children get -2, yet the recursion ends there because only
   * the root has children.
   */
  node(id: number, depth: number, names: readonly string[]): MenuNode {
    const children = id === ROOT_ID && depth !== 0 ? this.labels.map((_label, index): Variant => [NODE_SIGNATURE, this.node(index + 1, depth - 1, names)]) : [];
    return [id, this.properties(id, names), children];
  }

  /**
   * With three labels the ids 0 to 3 exist. The other methods index the labels by id, so this
   * check has to come before them.
   */
  has(id: number): boolean {
    return Number.isInteger(id) && id >= ROOT_ID && id <= this.labels.length;
  }

  /** false for an id the menu does not have */
  event(id: number, eventId: string): boolean {
    if (!this.has(id)) return false;
    // Other events, such as hovering, and a click on the root are accepted without effect and
    // still count as known. The result of the callback is not waited for.
    if (eventId === 'clicked' && id !== ROOT_ID) void this.onClick(this.label(id));
    return true;
  }

  /**
   * Takes ids from 1 to the number of labels, so id 1 reads labels[0]. The root has no label, and
   * both callers rule it out first.
   */
  private label(id: number): string {
    return this.labels[id - 1];
  }
}

/** The dbusmenu object a tray host reads the menu from and reports clicks to. */
function menuObject(menu: TrayMenu, iconThemePath: string): object {
  // Turns an unknown id into a D-Bus error for the calls about a single entry. The group calls do
  // without it, so one stale id does not spoil the answer for the rest.
  const known = (id: number) => {
    if (!menu.has(id)) throw busError('com.canonical.dbusmenu.Error.UnknownId', `no menu item ${id}`);
  };
  return {
    Version: 3,
    TextDirection: 'ltr',
    Status: 'normal',
    IconThemePath: [iconThemePath],
    GetLayout: (parentId: number, depth: number, names: string[]) => {
      known(parentId);
      return [REVISION, menu.node(parentId, depth, names)];
    },
    // Unknown ids are left out of the answer, and the others keep the order in which they were
    // asked for.
    GetGroupProperties: (ids: number[], names: string[]) => ids.filter((id) => menu.has(id)).map((id) => [id, menu.properties(id, names)]),
    GetProperty: (id: number, name: string) => {
      known(id);
      // Filtering by one name leaves at most one pair. For 'label' on an entry "Open" that is
      // ['label', ['s', 'Open']], of which the second half is the variant to return.
      const found = menu.properties(id, [name])[0];
      if (!found) throw busError('com.canonical.dbusmenu.Error.UnknownProperty', `menu item ${id} has no ${name}`);
      return found[1];
    },
    Event: (id: number, eventId: string) => {
      known(id);
      menu.event(id, eventId);
    },
    // The filter also delivers the events, in their order, and keeps those whose id is unknown. In
    // a menu of two entries, clicks on 1 and 9 run the first entry's callback and return [9].
    EventGroup: (events: [number, string, unknown, number][]) => events.filter(([id, eventId]) => !menu.event(id, eventId)).map(([id]) => id),
    // False tells the host that it need not fetch the layout again before it opens the menu, which
    // holds because the labels never change.
    AboutToShow: () => false,
    AboutToShowGroup: () => [[], []],
  };
}

/**
 * Our item on the session bus. It registers with the desktop's watcher, and again whenever a
 * watcher comes up (a panel that restarts forgets its items).
 */
export class StatusNotifierItem {
  /**
   * True only after the watcher has accepted the item; each change of the watcher's owner sets it
   * back.
   */
  private registered = false;

  /**
   * Private, so that an item comes only from publish, which claims the bus name and exports the
   * objects.
   */
  private constructor(
    private readonly bus: SessionBus,
    readonly busName: string,
    private readonly onError: StatusNotifierOptions['onError'],
  ) {}

  static async publish(bus: SessionBus, options: StatusNotifierOptions): Promise<StatusNotifierItem> {
    // The process id keeps the names of two running programs apart.
    const busName = `org.kde.StatusNotifierItem-${process.pid}-1`;
    // Claimed before anything is exported, so a refused name leaves no objects behind.
    if (!(await bus.requestName(busName))) throw new Error(`the bus name ${busName} is taken`);
    const item = new StatusNotifierItem(bus, busName, options.onError);
    // Both objects are exported before the item registers, because a host may read the properties
    // and follow Menu to the menu object as soon as it hears of the item.
    bus.exportInterface(
      {
        Category: 'ApplicationStatus',
        Id: options.id,
        Title: options.title,
        Status: 'Active',
        WindowId: 0,
        IconThemePath: options.iconThemePath,
        IconName: options.iconName,
        IconPixmap: [],
        OverlayIconName: '',
        OverlayIconPixmap: [],
        AttentionIconName: '',
        AttentionIconPixmap: [],
        AttentionMovieName: '',
        ToolTip: ['', [], options.title, ''],
        ItemIsMenu: false,
        Menu: MENU_PATH,
        // The host passes a screen position, which is not used. ItemIsMenu is false, so a host can
        // treat a primary click as an activation and not as a request for the menu.
        Activate: () => void options.onActivate(),
        SecondaryActivate: () => undefined,
        ContextMenu: () => undefined,
        Scroll: () => undefined,
      },
      ITEM_PATH,
      ITEM_INTERFACE,
    );
    bus.exportInterface(menuObject(new TrayMenu(options.menu, options.onMenu), options.iconThemePath), MENU_PATH, MENU_INTERFACE);
    // Subscribed before the check for a present owner. In the other order, a watcher that came up
    // between the two steps would go unnoticed and the item would stay unregistered.
    await bus.onOwnerChange(WATCHER_NAME, (owner) => {
      // A new watcher knows nothing of earlier registrations, so the flag falls first. Without an
      // owner it stays false until the next watcher appears.
      item.registered = false;
      if (owner) void item.register();
    });
    // Waited for, so that isShown can give a true answer right after publish. Without a watcher
    // the item is still published and waits for the owner change.
    if (await bus.hasOwner(WATCHER_NAME)) await item.register();
    return item;
  }

  /** Whether a desktop shows the item now: registered, and the watcher has a host that draws it. */
  async isShown(): Promise<boolean> {
    if (!this.registered) return false;
    try {
      // The flag is read again after this call, since the watcher may go away while the answer is
      // under way. The reply holds one variant, so [['b'], [true]] yields true by way of [1][0].
      const [value] = await this.bus.call({
        destination: WATCHER_NAME,
        path: WATCHER_PATH,
        interface: 'org.freedesktop.DBus.Properties',
        member: 'Get',
        signature: 'ss',
        body: [WATCHER_NAME, 'IsStatusNotifierHostRegistered'],
      });
      // a variant arrives as [its signature, [its value]]
      return this.registered && (value as [unknown, unknown[]])[1][0] === true;
    } catch (error) {
      // A watcher that does not answer counts as not showing the item; the caller gets false and
      // onError gets the cause.
      this.onError('IsStatusNotifierHostRegistered', error);
      return false;
    }
  }

  /**
   * A failed call is handed to onError and does not reject, so publish still resolves and the
   * owner handler can start this without waiting.
   */
  private async register(): Promise<void> {
    try {
      await this.bus.call({
        destination: WATCHER_NAME,
        path: WATCHER_PATH,
        interface: WATCHER_NAME,
        member: 'RegisterStatusNotifierItem',
        signature: 's',
        body: [this.busName],
      });
      this.registered = true;
    } catch (error) {
      this.onError('RegisterStatusNotifierItem', error);
    }
  }
}
