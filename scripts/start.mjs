// npm start: build the pages, then run the main process (a development build unless DEBUG_PROD says otherwise).
import { spawnSync, spawn } from 'node:child_process';

const env = { ...process.env, DEBUG_PROD: process.env.DEBUG_PROD ?? 'true' };
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const main = spawn(process.execPath, ['--import', 'tsx', 'src/workbench/main/main.ts', ...process.argv.slice(2)], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => main.kill(signal));
main.on('exit', (code) => process.exit(code ?? 0));
