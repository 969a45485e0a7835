// The mailbox accounts: the providers, their fields, and the file "mailData.json" with its passwords protected.
import { useService } from '../../base/common/injector';
import { joinPath } from '../../base/common/paths';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { LoginKeyService } from '../../platform/loginKey/browser/LoginKeyService';
import { isProtected } from '../../platform/loginKey/common/loginKey';

export const MAIL_DATA_FILE = 'mailData.json';
export const ENGINE_FIELDS_FILE = 'componentDicts/emailConfig.json';
export const NEW_ENTRY_TYPE = 'add';
export const PASSWORD_FIELD = 'password';
export const SPLIT_LINE = 'splitLine';
export const TEXT_BROKEN_FILE = '邮箱账户文件已损坏，已另存备份，账户列表从空开始';

export const emailInfo = [
  { type: 'qq', name: 'QQ邮箱' },
  { type: 'wecom', name: '腾讯企业邮箱' },
  { type: '163', name: '163邮箱' },
  { type: '126', name: '126邮箱' },
  { type: 'aliyun', name: '阿里云邮箱' },
  { type: 'google', name: '谷歌邮箱' },
  { type: 'exchange', name: 'Exchange邮箱' },
  { type: 'other', name: '其他邮箱' },
  { type: NEW_ENTRY_TYPE, name: '添加邮箱' },
] as const;
export const PROVIDER_TYPES: readonly string[] = emailInfo.filter(({ type }) => type !== NEW_ENTRY_TYPE).map(({ type }) => type);

export const providerName = (type: string): string => emailInfo.find((info) => info.type === type)?.name ?? type;
export const providerIcon = (type: string): string => `./resources/browser/email/${type === NEW_ENTRY_TYPE ? 'other' : type}.png`;

export interface MailField {
  name: string;
  label: string;
  tip?: string;
  defaultValue?: unknown;
  displayType?: string;
  displayParam?: unknown;
}
export type MailFieldLists = Record<string, MailField[]>;

export interface MailEntry {
  type: string;
  value: Record<string, unknown>;
  index: number;
}

const account: MailField = { name: 'account', label: '邮箱账户', tip: '一般为邮箱地址，示例：someone@example.com', defaultValue: '""' };
const password: MailField = {
  name: PASSWORD_FIELD,
  label: '邮箱密码',
  tip: '登录邮箱的账户密码，也可能为授权码（需单独开通），具体参考对应邮件服务商的帮助手册。',
  defaultValue: '""',
};
const separator: MailField = { name: '', label: '', displayType: SPLIT_LINE };
const port = (name: string, label: string, tip: string): MailField => ({
  name,
  label,
  tip,
  displayType: 'textAndCheckbox',
  defaultValue: { inputValue: "''", isCheck: '0' },
});

export const emailConfig: MailFieldLists = {
  ...Object.fromEntries(['qq', 'wecom', '163', '126', 'aliyun', 'google'].map((type) => [type, [account, password]])),
  exchange: [account, password, separator, { name: 'host', label: '服务器地址', tip: '输入Exchange服务器地址。', defaultValue: '""' }],
  other: [
    account,
    password,
    separator,
    { name: 'receive_host', label: '收件服务器', tip: '输入IMAP服务器地址或者POP服务器地址', defaultValue: '"imap.exmail.example.com"' },
    port('receive_port', '收件端口号', '输入收件服务器端口号'),
    { name: 'post_host', label: '发件服务器', tip: '输入SMTP服务器地址', defaultValue: '"smtp.exmail.example.com"' },
    port('post_port', '发件端口号', '输入发件服务器端口号'),
  ],
};

export const emailDefaultData = (): MailEntry[] => PROVIDER_TYPES.map((type) => ({ type, value: {}, index: -1 }));

/** One level of surrounding double or single quotes comes off a text; other values stay. */
export function unquote(value: unknown): unknown {
  if (typeof value !== 'string' || value.length < 2) return value;
  const first = value[0];
  return (first === '"' || first === "'") && value.endsWith(first) ? value.slice(1, -1) : value;
}

export function unquoteDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(unquoteDeep);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, unquoteDeep(item)]));
  return unquote(value);
}

export const accountOf = (entry: MailEntry): string => {
  const shown = unquote(entry.value.account);
  return typeof shown === 'string' ? shown : '';
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored list with its positions, then an empty entry for each provider that has none. */
export function entriesOnOpen(stored: readonly MailEntry[] | null): MailEntry[] {
  if (!stored) return emailDefaultData();
  const loaded = stored.map((entry, index) => ({ ...entry, index }));
  return [...loaded, ...emailDefaultData().filter(({ type }) => !loaded.some((entry) => entry.type === type))];
}

/** What the file keeps: entries with an account, of the eight providers, in provider order. */
export function entriesToSave(entries: readonly MailEntry[], chosenType: string): MailEntry[] {
  const kept = entries
    .filter((entry) => accountOf(entry) !== '')
    .map((entry) => (entry.type === NEW_ENTRY_TYPE ? { ...entry, type: chosenType } : entry))
    .filter((entry) => PROVIDER_TYPES.includes(entry.type));
  return PROVIDER_TYPES.flatMap((type) => kept.filter((entry) => entry.type === type));
}

/** A field list's values for the entry: what it has, the defaults for what it lacks. */
export function withDefaults(value: Record<string, unknown>, fields: readonly MailField[]): Record<string, unknown> {
  const filled = { ...value };
  for (const field of fields)
    if (field.displayType !== SPLIT_LINE && field.name && !Object.hasOwn(filled, field.name)) filled[field.name] = structuredClone(field.defaultValue ?? '""');
  return filled;
}

async function mailDataPath(): Promise<string> {
  return joinPath((await useService(EnvironmentService).getEnvironment()).userDataHome, MAIL_DATA_FILE);
}

async function mapPasswords(entries: readonly MailEntry[], map: (text: string) => Promise<string>): Promise<MailEntry[]> {
  return Promise.all(
    entries.map(async (entry) => {
      const secret = entry.value[PASSWORD_FIELD];
      return typeof secret === 'string' && secret !== '' ? { ...entry, value: { ...entry.value, [PASSWORD_FIELD]: await map(secret) } } : entry;
    }),
  );
}

export type MailDataRead = { entries: MailEntry[] | null } | { broken: true };

/** The stored accounts with clear passwords; null without a file. A file that does not parse is never overwritten: the dialog moves it aside. */
export async function readMailData({ setAsideBroken = false } = {}): Promise<MailDataRead> {
  const files = useService(FileService);
  const path = await mailDataPath();
  if (!(await files.exists(path))) return { entries: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse((await files.readFile(path)) ?? '');
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) {
    if (setAsideBroken) await files.rename(path, `${path}.broken-${Date.now()}`);
    return { broken: true };
  }
  const entries = parsed.filter(isRecord).map((entry, index) => ({ type: String(entry.type ?? ''), value: isRecord(entry.value) ? entry.value : {}, index }));
  const keys = useService(LoginKeyService);
  // a password written in clear is taken as it stands and protected at the next save
  return { entries: await mapPasswords(entries, (text) => (isProtected(text) ? keys.unprotect(text) : Promise.resolve(text))) };
}

export async function writeMailData(entries: readonly MailEntry[]): Promise<void> {
  const keys = useService(LoginKeyService);
  const sealed = await mapPasswords(entries, (text) => keys.protect(text));
  await useService(FileService).writeFileTransactional(await mailDataPath(), JSON.stringify(sealed));
}

/** The engine's field lists when it has them; none otherwise. */
export async function readEngineFields(): Promise<MailFieldLists | null> {
  const files = useService(FileService);
  const path = joinPath((await useService(EnvironmentService).getEnvironment()).rpaEnginePath, ENGINE_FIELDS_FILE);
  if (!(await files.exists(path))) return null;
  const parsed: unknown = JSON.parse((await files.readFile(path)) ?? '');
  return isRecord(parsed) ? (parsed as MailFieldLists) : null;
}
