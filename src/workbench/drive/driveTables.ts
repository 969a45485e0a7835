// A driver's record, what the engine's check means and what an installer's exit code says.

export interface DriveConfig {
  name: string;
  url: string;
  fileName: string;
  commands?: string[];
  description?: string;
  icon?: string;
}

export type DriveCheck = 'installed' | 'missing' | 'error';

/** The reply's code read as a number: 0 installed, 1 missing; no code counts as installed. */
export function readDriveCheck(reply: { code?: unknown } | null | undefined): DriveCheck {
  if (reply?.code === undefined || reply.code === null) return 'installed';
  const code = Number(reply.code);
  if (code === 0) return 'installed';
  if (code === 1) return 'missing';
  return 'error';
}

const EXIT_MESSAGES: Readonly<Record<number, string>> = {
  0: '安装成功',
  1: '安装程序初始化失败',
  2: '用户取消',
  5: '用户取消',
  3: '安装过程中出现错误',
  4: '安装过程中出现错误',
  7: '安装包准备阶段出现错误',
  8: '安装包准备阶段出现错误,请重启系统',
};

export function exitMessage(code: number | null): string {
  return code !== null && Object.hasOwn(EXIT_MESSAGES, code) ? EXIT_MESSAGES[code] : '';
}

/** The fraction a download reports, as a whole percentage rounded up. */
export const progressPercent = (fraction: number): number => Math.max(0, Math.min(100, Math.ceil(fraction * 100 - 1e-9)));

/** A record from a component's argument, when it has what a download needs; the file name must stay in the drive folder. */
export function asDriveConfig(value: unknown): DriveConfig | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, url, fileName, commands, description, icon } = value as Record<string, unknown>;
  if (typeof name !== 'string' || typeof url !== 'string' || typeof fileName !== 'string') return undefined;
  if (!/^https?:\/\//i.test(url) || !fileName || /[\\/]/.test(fileName) || fileName === '.' || fileName === '..') return undefined;
  return {
    name,
    url,
    fileName,
    commands: Array.isArray(commands) ? commands.map(String) : [],
    description: typeof description === 'string' ? description : '',
    icon: typeof icon === 'string' ? icon : undefined,
  };
}
