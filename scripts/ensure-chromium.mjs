// The designer's windows (and so the browser tests) need Debian's Chromium and a CJK font; as root
// on Debian they are installed here, else one line says what to install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const onPath = (name) =>
  (process.env.PATH ?? '').split(delimiter).some((folder) => {
    try {
      accessSync(join(folder, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
/**
 * CHROMIUM_PATH counts as present when it is non-empty; the file it names is not checked.
 */
const hasChromium = () => Boolean(process.env.CHROMIUM_PATH) || onPath('chromium') || onPath('chromium-browser');
/**
 * If fc-list cannot be started there is no output, and the comparison with undefined gives false,
 * so the font counts as missing.
 */
const hasCjkFont = () => spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).stdout?.trim().length > 0;

const missing = [];
if (!hasChromium()) missing.push('chromium');
if (!hasCjkFont()) missing.push('fonts-noto-cjk');
if (missing.length === 0) process.exit(0);

/**
 * Where getuid does not exist, as on Windows, this is false and the script only prints what to
 * install.
 */
const isRoot = process.getuid?.() === 0;
if (!isRoot || !onPath('apt-get')) {
  console.error(
    `The designer needs ${missing.join(' and ')}: install them (Debian: sudo apt-get install -y ${missing.join(' ')}) or set CHROMIUM_PATH to a Chromium.`,
  );
  process.exit(1);
}
console.log(`Installing ${missing.join(' and ')} with apt-get for the designer's windows…`);
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
// The package lists are refreshed before the install, which relies on them; the first failing step
// ends the script.
for (const args of [
  ['update', '-q'],
  ['install', '-y', '-q', '--no-install-recommends', ...missing],
]) {
  const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
  if (run.status !== 0) {
    console.error(`apt-get ${args[0]} failed; install ${missing.join(' ')} by hand.`);
    process.exit(1);
  }
}
// Looks again, since apt-get succeeding does not prove that a chromium command is on the PATH.
if (!hasChromium()) {
  console.error('chromium is still missing after apt-get install.');
  process.exit(1);
}
