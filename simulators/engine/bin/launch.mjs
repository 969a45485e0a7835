// Starts a simulator program written in TypeScript: node launch.mjs <engine|core> [arguments].
// Plain JavaScript, so that it finds tsx in this repository whatever the working folder is.
import { register } from 'tsx/esm/api';

const ENTRIES = { engine: '../src/engineMain.ts', core: '../src/coreMain.ts' };
const name = process.argv[2];
if (!Object.hasOwn(ENTRIES, name)) {
  process.stderr.write(`usage: launch.mjs <${Object.keys(ENTRIES).join('|')}> [arguments]\n`);
  process.exit(2);
}
// the entry reads its own arguments from argv[2] on
process.argv.splice(2, 1);
register();
await import(new URL(ENTRIES[name], import.meta.url).href);
