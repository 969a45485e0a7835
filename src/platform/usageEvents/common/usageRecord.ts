// One usage record, built from what the page and the main process each know.

/** The account state's members that a record reports. */
export interface UsageAccount {
  userId?: string | number;
  userType?: string | number;
  orgSourceType?: number;
  orgSourceTypeStr?: string;
}

/** The event as raised: its wire value, its page, then its own fields in the raiser's order. */
export type UsageMembers = { event: string; page: string } & Record<string, unknown>;

export interface UsageMachine {
  ip?: string;
  totalMemory: number;
  cpus?: string;
  mac?: string;
}

export interface UsageRecordInput {
  time: number;
  product: string;
  appVersion: string;
  account?: UsageAccount;
  members: UsageMembers;
  userAgent: string;
  machine: UsageMachine;
}

export type UsageRecord = Record<string, unknown>;

const TENANT_TYPES: Readonly<Record<number, string>> = { 32: '企业版', 8: '校园版', 2: '社区版' };
// set last, so that no raiser can replace them
const MACHINE_MEMBERS = new Set(['platform', 'arch', 'total_memory', 'cpus', 'mac']);

export function tenantType(account: UsageAccount | undefined): string {
  if (account?.orgSourceTypeStr) return account.orgSourceTypeStr;
  return TENANT_TYPES[Number(account?.orgSourceType)] ?? '其他';
}

export function archOf(userAgent: string): 'x64' | 'x32' {
  return /win64|wow64/.test(userAgent.toLowerCase()) ? 'x64' : 'x32';
}

/** Members without a value are left out; an event field named like a base member replaces it in place. */
export function buildUsageRecord({ time, product, appVersion, account, members, userAgent, machine }: UsageRecordInput): UsageRecord {
  const record: UsageRecord = {
    time,
    product,
    version: `${appVersion}标准版`,
    ip: machine.ip,
    user_id: account?.userId,
    user_type: account?.userType,
    tenant_type: tenantType(account),
  };
  for (const [name, value] of Object.entries(members)) if (!MACHINE_MEMBERS.has(name)) record[name] = value;
  Object.assign(record, { platform: userAgent, arch: archOf(userAgent), total_memory: machine.totalMemory, cpus: machine.cpus, mac: machine.mac });
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}
