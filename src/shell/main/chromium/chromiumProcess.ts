// Chromium's process. The main process's first, small bundle may start it before the designer's
// bundle has loaded: the shell then takes that one over when it asks for the same command line.
// Each bundle has its own copy of this module, so the one started early is kept on the global object.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface ChromiumCommandLine {
  profileDir: string;
  headless: boolean;
  remoteDebuggingPort?: number;
  /** a blank page of our own origin that Chromium starts with, to open the designer's windows from */
  startUrl: string;
}

/** What the designer's windows rely on: hidden windows keep running, popups open, nothing phones home. */
const DESIGNER_SWITCHES = [
  '--test-type',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-gpu',
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-search-engine-choice-screen',
  '--allow-pre-commit-input',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-service-autorun',
  '--password-store=basic',
  '--use-mock-keychain',
  // a young generation of a few megabytes per page and worker: a project run makes its task texts by the
  // hundred megabytes, nearly all of it garbage at once, and a larger one only held more of it (~140 MB
  // of a window's renderer at 200 tasks) for no shorter run
  '--js-flags=--max-semi-space-size=8',
  // a page's own beforeunload decides every close; the first paint is not held back; the sound at a run's
  // end plays in the browser process: out of it, the audio service is a process of its own (~25 MB) that
  // stays to the end of the session
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,ThirdPartyStoragePartitioning,OptimizationHints,NetworkTimeServiceQuerying,AudioServiceOutOfProcess',
];
/** Headless windows behave as on a desktop with a mouse. */
const HEADLESS_SWITCHES = [
  '--headless',
  '--screen-info={1920x1080}',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];
/** The command line of the designer's Chromium, which opens its start page as its app window. */
export function chromiumArguments({ profileDir, startUrl, headless, remoteDebuggingPort }: ChromiumCommandLine): string[] {
  const args = [
    ...DESIGNER_SWITCHES,
    `--user-data-dir=${profileDir}`,
    '--remote-debugging-pipe',
    // the first window's page loads while the shell is still starting
    `--app=${startUrl}`,
  ];
  if (headless) args.push(...HEADLESS_SWITCHES);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // 0 lets Chromium pick a free port, which it writes to DevToolsActivePort in the profile
  if (remoteDebuggingPort !== undefined) args.push(`--remote-debugging-port=${remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
  return args;
}

export interface ChromiumProcess {
  child: ChildProcess;
  /** resolves once it has ended; with the error when it could not start */
  exited: Promise<Error | undefined>;
}

interface EarlyChromium extends ChromiumProcess {
  commandLine: string;
}

const EARLY = Symbol.for('corvane.earlyChromium');
const holder = globalThis as { [EARLY]?: EarlyChromium };

/** Chromium's profile inside the user-data folder. */
export function chromiumProfile(userData: string): string {
  return join(userData, 'Chromium');
}

function spawnChromium(executablePath: string, args: string[]): ChromiumProcess {
  // a group of its own: a Ctrl+C in the terminal is the main process's to handle, which closes the windows in turn
  const child = spawn(executablePath, args, { detached: process.platform !== 'win32', stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const exited = new Promise<Error | undefined>((resolve) => {
    child.once('exit', () => resolve(undefined));
    child.once('error', resolve);
  });
  return { child, exited };
}

const commandLineOf = (executablePath: string, args: string[]) => JSON.stringify([executablePath, ...args]);

/** Starts Chromium now, for the shell to take over later. */
export function launchEarlyChromium(executablePath: string, args: string[]): ChromiumProcess {
  const started = { ...spawnChromium(executablePath, args), commandLine: commandLineOf(executablePath, args) };
  holder[EARLY] = started;
  return started;
}

/** The Chromium started early on this command line, else a new one. */
export function takeChromium(executablePath: string, args: string[]): ChromiumProcess {
  const started = holder[EARLY];
  delete holder[EARLY];
  if (started?.commandLine === commandLineOf(executablePath, args)) return started;
  if (started) killChromium(started.child);
  return spawnChromium(executablePath, args);
}

/** An early Chromium that the shell never took (another designer held the lock) ends with the main process. */
export function discardEarlyChromium(): void {
  const started = holder[EARLY];
  delete holder[EARLY];
  if (started) killChromium(started.child);
}

/** Ends Chromium with its renderers, which share its group. */
export function killChromium(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(process.platform === 'win32' ? child.pid : -child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}
