// Balloon notices as the desktop's notification service shows them.
import { pathToFileURL } from 'node:url';
import { escapeHtml } from '../../../base/common/escapeHtml';
import type { ShownBalloon } from '../common/tray';
import type { SessionBus } from './sessionBus';

/** the server's default time on screen */
const DEFAULT_EXPIRY = -1;
const NOTIFICATIONS = { destination: 'org.freedesktop.Notifications', path: '/org/freedesktop/Notifications', interface: 'org.freedesktop.Notifications' };

/** Whether the server reads the body as markup, asked once per bus. */
const readsMarkup = new WeakMap<SessionBus, Promise<boolean>>();

function bodyIsMarkup(bus: SessionBus): Promise<boolean> {
  let asked = readsMarkup.get(bus);
  if (!asked) {
    asked = bus.call({ ...NOTIFICATIONS, member: 'GetCapabilities' }).then(
      ([capabilities]) => Array.isArray(capabilities) && capabilities.includes('body-markup'),
      () => false,
    );
    readsMarkup.set(bus, asked);
  }
  return asked;
}

export async function showDesktopNotice(bus: SessionBus, appName: string, balloon: ShownBalloon): Promise<void> {
  // a server that reads markup would take a "<" of the text for a tag, or drop the notice
  const content = (await bodyIsMarkup(bus)) ? escapeHtml(balloon.content) : balloon.content;
  await bus.call({
    ...NOTIFICATIONS,
    member: 'Notify',
    signature: 'susssasa{sv}i',
    body: [appName, 0, pathToFileURL(balloon.icon).href, balloon.title, content, [], [], DEFAULT_EXPIRY],
  });
}
