// Connection tests of the engine: a database, a notification webhook or a mailbox counts as reachable
// when its address is on this machine; any other address fails with the engine's texts.
import type { JsonObject, JsonValue } from './frames';

const LOCAL_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|::1|\[::1\])$/i;

/** A setting as the designer sends it: a Python literal's text, or plain text. */
function plain(value: JsonValue | undefined): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return /^(["']).*\1$/s.test(text) ? text.slice(1, -1) : text;
}

export const isLocalHost = (host: string) => LOCAL_HOSTS.test(host);

const validPort = (port: string) => !port || (/^\d+$/.test(port) && Number(port) >= 1 && Number(port) <= 65535);

/** `DBtest`: the settings' host and port, by their names. */
export function databaseTest(param: JsonObject): { code: number; message: string } {
  const settings = Array.isArray(param.config) ? param.config : [];
  const byName = (pattern: RegExp) => {
    const entry = settings.find(
      (item): item is JsonObject =>
        typeof item === 'object' && item !== null && !Array.isArray(item) && typeof item.name === 'string' && pattern.test(item.name),
    );
    return plain(entry?.value);
  };
  const host = byName(/^(host|server|ip|address)$/i);
  const port = byName(/^port$/i);
  if (!host) return { code: 1, message: '数据库连接失败：未填写数据库地址' };
  if (!isLocalHost(host) || !validPort(port)) return { code: 1, message: `数据库连接失败：无法连接到 ${host}${port ? `:${port}` : ''}` };
  return { code: 0, message: '连接成功' };
}

/** The host of the first web address among the fields. */
function urlHost(payload: JsonObject): string | null {
  for (const value of Object.values(payload)) {
    const text = plain(value);
    if (!/^https?:\/\//i.test(text)) continue;
    try {
      return new URL(text).hostname;
    } catch {
      return '';
    }
  }
  return null;
}

/** `TestMessageNotification`: the webhook address of the component's fields. */
export function webhookTest(payload: JsonObject): JsonObject {
  const host = urlHost(payload);
  if (host === null) return { code: 1, message: '连接测试失败：未填写Webhook地址' };
  if (!isLocalHost(host)) return { code: 1, message: `连接测试失败：无法连接到 ${host || '该地址'}` };
  return { code: 0, message: '连接测试成功' };
}

/** `mailboxConnect`: the account's server. */
export function mailboxTest(payload: JsonObject): JsonObject {
  const account = payload.account_obj;
  const fields = typeof account === 'object' && account !== null && !Array.isArray(account) ? account : {};
  const server = Object.entries(fields).find(([name]) => /server|host/i.test(name));
  const host = plain(server?.[1]).replace(/:\d+$/, '');
  if (!host) return { status: 'fail', message: '连接失败：未填写邮箱服务器' };
  if (!isLocalHost(host)) return { status: 'fail', message: `连接失败：无法连接到 ${host}` };
  return { status: 'success', message: '连接成功' };
}
