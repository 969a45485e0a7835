// One stand-in installer run: reads "--method=" (and "--param=" for Java), does what the real
// installer would to a pretend machine kept in the state file, and writes the result file beside
// itself. A result a test queued in the script file comes first.
import { appendFileSync, existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { BROWSER_FILES, CALLS_FILE, SCRIPT_FILE, STATE_FILE, type InstallerKind, type ScriptedResult } from './layout';

interface MachineState {
  /** tool -> installed */
  installed: Record<string, boolean>;
  /** a java.exe the machine has; none until one is named */
  javaHome?: string;
}

const WORK_MS = 150;

function readJson<T>(file: string, fallback: T): T {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return fallback;
  }
}

function writeJson(file: string, value: unknown, bom = false): void {
  const temporary = `${file}.${process.pid}.new`;
  writeFileSync(temporary, `${bom ? '\uFEFF' : ''}${JSON.stringify(value)}`, 'utf8');
  renameSync(temporary, file);
}

function option(args: readonly string[], name: string): string | undefined {
  const found = args.find((arg) => arg.startsWith(`--${name}=`));
  return found?.slice(name.length + 3);
}

/** The queued result for the method, taken off the queue. */
function takeScripted(root: string, method: string): ScriptedResult | undefined {
  const file = join(root, SCRIPT_FILE);
  const script = readJson<Record<string, ScriptedResult[]>>(file, {});
  const next = script[method]?.shift();
  if (next) writeJson(file, script);
  return next;
}

const ok = (code: number, message: string): ScriptedResult => ({ status: 1, code, message });
const failed = (code: number, message: string): ScriptedResult => ({ status: 0, code, message });

/** The pretend machine's answer to a method. */
function decide(kind: InstallerKind, method: string, param: string | undefined, state: MachineState): { result: ScriptedResult; file: string } {
  if (kind === 'java') {
    const file = 'JavaExtension.txt';
    if (method === 'IsInstallJavaExtension') return { file, result: state.installed.java ? ok(1, '已安装') : failed(0, '未安装') };
    const javaHome = param ?? state.javaHome;
    if (!javaHome || !existsSync(javaHome)) return { file, result: failed(2, '未找到Java环境') };
    state.javaHome = javaHome;
    state.installed.java = true;
    return { file, result: ok(1, '安装成功') };
  }
  if (kind === 'unlock') {
    const file = 'UnlockExtension.txt';
    if (method === 'IsInstallUnlockExtension') return { file, result: state.installed.unlock ? ok(1, '已安装') : failed(0, '未安装') };
    state.installed.unlock = true;
    return { file, result: ok(1, '安装成功') };
  }
  const found = /^(IsInstall|Install|Close)(.+?)(Extension|Browser)$/.exec(method);
  const browser = found?.[2] ?? 'FireFox';
  const file = BROWSER_FILES[browser] ?? BROWSER_FILES.FireFox;
  const tool = browser.toLowerCase();
  switch (found?.[1]) {
    case 'IsInstall':
      return { file, result: state.installed[tool] ? ok(1, '已安装') : failed(0, '未安装') };
    case 'Install':
      state.installed[tool] = true;
      return { file, result: ok(1, '安装成功') };
    case 'Close':
      return { file, result: ok(12, '已关闭浏览器') };
    default:
      return { file, result: failed(98, `未知命令 ${method}`) };
  }
}

export async function runInstaller(kind: InstallerKind, args: readonly string[], home: string): Promise<void> {
  const root = dirname(home);
  const method = option(args, 'method') ?? '';
  const param = option(args, 'param');
  appendFileSync(join(root, CALLS_FILE), `${JSON.stringify({ program: basename(process.argv[1] ?? kind), kind, args })}\n`);
  if (kind === 'deps') {
    writeFileSync(join(root, 'deps-installed'), 'ok');
    return;
  }
  const stateFile = join(root, STATE_FILE);
  const state = readJson<MachineState>(stateFile, { installed: {} });
  const decided = decide(kind, method, param, state);
  const scripted = takeScripted(root, method);
  const result = scripted ?? decided.result;
  // a scripted answer leaves the pretend machine as it was
  if (!scripted) writeJson(stateFile, state);
  await new Promise((resolve) => setTimeout(resolve, result.delayMs ?? WORK_MS));
  if (result.noResult) return;
  const { status, code, message } = result;
  // the real installers write a byte-order mark; the designer must take it off
  writeJson(join(home, decided.file), { status, code, message }, true);
}
