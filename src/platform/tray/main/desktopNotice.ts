// Balloon notices as the desktop's notification service shows them.
import { pathToFileURL } from 'node:url';
import type { ShownBalloon } from '../common/tray';
import type { SessionBus } from './sessionBus';

/** the server's default time on screen */
const DEFAULT_EXPIRY = -1;

export async function showDesktopNotice(bus: SessionBus, appName: string, balloon: ShownBalloon): Promise<void> {
  await bus.call({
    destination: 'org.freedesktop.Notifications',
    path: '/org/freedesktop/Notifications',
    interface: 'org.freedesktop.Notifications',
    member: 'Notify',
    signature: 'susssasa{sv}i',
    body: [appName, 0, pathToFileURL(balloon.icon).href, balloon.title, balloon.content, [], [], DEFAULT_EXPIRY],
  });
}
