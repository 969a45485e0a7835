// Entry of a stand-in installer: node launch.mjs <browser|java|unlock|deps> [--method=…] [--param=…]
import { runInstaller } from './installer';
import { PROGRAMS, type InstallerKind } from './layout';

const [kind, ...args] = process.argv.slice(2);
if (!kind || !Object.hasOwn(PROGRAMS, kind)) {
  process.stderr.write(`usage: launch.mjs <${Object.keys(PROGRAMS).join('|')}> [--method=…] [--param=…]\n`);
  process.exit(2);
}
runInstaller(kind as InstallerKind, args, process.env.CORVANE_INSTALLER_HOME ?? process.cwd()).catch((error: unknown) => {
  process.stderr.write(`installer: ${String(error)}\n`);
  process.exit(1);
});
