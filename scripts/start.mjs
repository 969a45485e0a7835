// npm start: make sure of Chromium and a CJK font, build the pages unless the build is current,
// start the cloud simulator unless CORVANE_CLOUD_URL names another server and the AI services'
// stand-in unless CORVANE_AI_SITE does, then run the main process (a development build unless
// DEBUG_PROD says otherwise).
import { spawnSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { isBuildCurrent } from './buildStamp.mjs';
import { MAIN_PROCESS_ARGS, mainProcessEnv } from './mainProcess.mjs';
import { resolve } from 'node:path';

const DEFAULT_CLOUD_PORT = 3400;
const DEFAULT_AI_PORT = 8082;

const env = { ...process.env, DEBUG_PROD: process.env.DEBUG_PROD ?? 'true' };
const ensured = spawnSync(process.execPath, ['scripts/ensure-chromium.mjs'], { stdio: 'inherit', env });
if (ensured.status !== 0) process.exit(ensured.status ?? 1);
if (!isBuildCurrent(process.cwd(), env)) {
  const build = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** The port when it can be listened on, else null. */
function tryPort(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, '127.0.0.1', () => {
      const { port: bound } = probe.address();
      probe.close(() => resolve(bound));
    });
  });
}

/** A configured port is used as it is; the default one only while it is free. */
async function simulatorPort(portVariable, defaultPort) {
  if (process.env[portVariable]) return Number(process.env[portVariable]);
  return (await tryPort(defaultPort)) ?? (await tryPort(0));
}

/** Its lines (address, demo account) go to our output; the line "[<name> simulator] <address>" tells that it listens. */
async function startSimulator(name, entry, portVariable, defaultPort) {
  const port = await simulatorPort(portVariable, defaultPort);
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...env, [portVariable]: String(port) },
  });
  simulators.push(child);
  const heading = new RegExp(`^\\[${name} simulator\\] (http://\\S+)`);
  const address = new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      console.log(line);
      const found = heading.exec(line);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the ${name} simulator ended with code ${code}`)));
  });
  try {
    return await address;
  } catch (error) {
    console.error(`[start] ${error.message}`);
    await stopSimulators();
    process.exit(1);
  }
}

/** @type {import('node:child_process').ChildProcess[]} */
const simulators = [];
const running = (child) => child.exitCode === null && child.signalCode === null;
function stopSimulators() {
  return Promise.all(
    simulators.filter(running).map((child) => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      return exited;
    }),
  );
}

if (!process.env.CORVANE_CLOUD_URL) {
  const url = await startSimulator('cloud', 'simulators/cloud/main.ts', 'CORVANE_CLOUD_PORT', DEFAULT_CLOUD_PORT);
  env.CORVANE_CLOUD_URL = url;
  // the simulator stands in for the data cloud too; an empty setting still keeps usage events local
  env.CORVANE_USAGE_EVENTS_URL ??= `${url}/datacloud`;
  // the simulator's updates and patches are installed by stand-ins, never by a real installer
  env.CORVANE_PATCH_INSTALLER ??= resolve('simulators/updater/bin/patch-installer');
  env.CORVANE_APP_INSTALLER ??= resolve('simulators/updater/bin/app-installer');
  console.log(`[start] the designer uses the cloud simulator at ${url}; sign in as "demo" with the password "Corvane@demo1"`);
}
if (!process.env.CORVANE_AI_SITE) {
  env.CORVANE_AI_SITE = await startSimulator('ai', 'simulators/ai/main.ts', 'CORVANE_AI_PORT', DEFAULT_AI_PORT);
  console.log(`[start] the AI services' pages come from the simulator at ${env.CORVANE_AI_SITE}`);
}

const main = spawn(process.execPath, [...MAIN_PROCESS_ARGS, ...process.argv.slice(2)], { stdio: 'inherit', env: mainProcessEnv(env) });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => main.kill(signal));
main.on('exit', (code) => void stopSimulators().then(() => process.exit(code ?? 0)));
