// Registration of plugin hosts with their master in the main window, over one broadcast channel.

export const REGISTER_CHANNEL = 'REGISTER_CHANNEL';

export enum EnumRegisterActions {
  beginRegister = 'register',
  registerDone = 'registerDone',
  reload = 'reload',
}

export interface RegisterMessage {
  action: EnumRegisterActions;
  hostName?: string;
}

/** The one host of the designer; its page-to-page calls use a channel of the same name. */
export const INNER_PLUGINS_HOST = 'INNER_PLUGINS';

export const REGISTER_INTERVAL_MS = 3000;
export const REGISTER_TIME_LIMIT_MS = 100_000;
/** a host reloads this long after its master said it goes away */
export const HOST_RELOAD_DELAY_MS = 5000;

export function isRegisterMessage(value: unknown): value is RegisterMessage {
  return typeof value === 'object' && value !== null && typeof (value as { action?: unknown }).action === 'string';
}
