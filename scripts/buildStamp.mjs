// A build records what it was built from; a start rebuilds only when the sources or the build
// settings differ from that record (or the output is gone).
//   node scripts/buildStamp.mjs clear   (the first step of npm run build: a failed build is never current)
//   node scripts/buildStamp.mjs write   (its last step)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const STAMP_FILE = join('dist', 'build-stamp.json');
const INPUTS = [
  'src',
  'packages/varnhold-ui/src',
  'packages/varnhold-ui/package.json',
  'resources/browser',
  'index.html',
  'modal.html',
  'innerPlugins.html',
  'vite.config.ts',
  'scripts/build-main.mjs',
  'package-lock.json',
  'tsconfig.json',
];
const OUTPUTS = [join('dist', 'main', 'main.cjs'), join('dist', 'main', 'designer.mjs'), join('dist', 'renderer', 'index.html')];
/** The settings the pages are built with (see vite.config.ts). */
const BUILD_SETTINGS = ['DEBUG_PROD', 'INDUSTRY_TYPE', 'BUILD_TYPE'];
const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

function filesOf(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((item) => item.isFile() && !TEST_FILE.test(item.name))
    .map((item) => join(item.parentPath, item.name));
}

/** A digest of every input file's path and content and of the build settings; tests do not count. */
export function buildFingerprint(root, env = process.env) {
  const hash = createHash('sha256');
  for (const name of BUILD_SETTINGS) hash.update(`${name}=${env[name] ?? ''}\n`);
  const files = INPUTS.flatMap((entry) => filesOf(join(root, entry))).sort();
  for (const file of files) {
    hash.update(`${relative(root, file)}\n`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

export function isBuildCurrent(root, env = process.env) {
  if (OUTPUTS.some((output) => !existsSync(join(root, output)))) return false;
  try {
    const stamp = JSON.parse(readFileSync(join(root, STAMP_FILE), 'utf8'));
    return stamp.fingerprint === buildFingerprint(root, env);
  } catch {
    return false;
  }
}

export function writeBuildStamp(root, env = process.env) {
  writeFileSync(join(root, STAMP_FILE), `${JSON.stringify({ fingerprint: buildFingerprint(root, env) })}\n`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(fileURLToPath(import.meta.url), '..', '..');
  if (process.argv[2] === 'write') writeBuildStamp(root);
  else if (process.argv[2] === 'clear') rmSync(join(root, STAMP_FILE), { force: true });
}
