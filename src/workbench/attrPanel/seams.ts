// What the attribute panel needs of the page that no page service offers yet; the window's start-up
// installs each. Without one, the operation that needs it fails, and the log names what is missing.
import { moduleLogger } from '../../base/common/logger';

/** The platform's lookup of a standard folder by name ("home", "temp", "downloads", "desktop", ...). */
export type SystemFolderLookup = (name: string) => Promise<string>;

/** One request of a remote-request argument; it runs where cloud requests run (the main process). */
export interface RemoteRequest {
  method: 'GET' | 'POST';
  url: string;
  params: Record<string, string>;
  headers: Record<string, string>;
}
/** Gives the reply's `data`, the envelope taken off; fails with the request layer's error. */
export type RemoteRequestTransport = (request: RemoteRequest) => Promise<unknown>;

let systemFolderLookup: SystemFolderLookup | undefined;
let remoteTransport: RemoteRequestTransport | undefined;

export function installSystemFolderLookup(lookup: SystemFolderLookup): void {
  systemFolderLookup = lookup;
}

export function installRemoteRequestTransport(transport: RemoteRequestTransport): void {
  remoteTransport = transport;
}

export function lookupSystemFolder(name: string): Promise<string> {
  if (!systemFolderLookup) return Promise.reject(new Error('the standard-folder lookup is not installed'));
  return systemFolderLookup(name);
}

export function sendRemoteRequest(request: RemoteRequest): Promise<unknown> {
  if (!remoteTransport) {
    moduleLogger.warn('[AttrPanel] the remote-request transport is not installed');
    // no message: the user sees the wrapper's own failure text
    return Promise.reject(new Error());
  }
  return remoteTransport(request);
}
