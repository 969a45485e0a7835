// Stand-in installers for this machine, where the maker's installers cannot run: they do nothing
// to the designer and write only the result files the designer reads afterwards.
//   node installers.mjs patch --path <installation folder>   (in the patch folder; CORVANE_PATCH_RECORD names patch.json)
//   node installers.mjs app <installer file>
import { createHash } from 'node:crypto';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

function writeAtomic(path, text) {
  writeFileSync(`${path}.${process.pid}.new`, text, { mode: 0o600 });
  renameSync(`${path}.${process.pid}.new`, path);
}

function installPatch(args) {
  const at = args.indexOf('--path');
  const installDir = at >= 0 ? args[at + 1] : undefined;
  const recordPath = process.env.CORVANE_PATCH_RECORD;
  if (!installDir || !recordPath) throw new Error('usage: patch --path <installation folder>, with CORVANE_PATCH_RECORD set');
  readFileSync(join(process.cwd(), 'start.bat'));
  const record = JSON.parse(readFileSync(recordPath, 'utf8'));
  writeAtomic(recordPath, JSON.stringify({ ...record, patchUpdated: true }));
  console.log(`patch of ${process.cwd()} installed into ${installDir}`);
}

function installApp([installer]) {
  if (!installer) throw new Error('usage: app <installer file>');
  const sha256 = createHash('sha256').update(readFileSync(installer)).digest('hex');
  writeAtomic(join(dirname(installer), 'installed.json'), JSON.stringify({ installer, sha256 }));
  console.log(`installer ${installer} run`);
}

const [kind, ...rest] = process.argv.slice(2);
try {
  if (kind === 'patch') installPatch(rest);
  else if (kind === 'app') installApp(rest);
  else throw new Error('name the installer: patch or app');
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
