/*
 * Checks that certificates named by `CORVANE_EXTRA_CA_CERTS` reach both client paths, `sendHttp`
 * and `fetchToFile`, against a real HTTPS server. A throwaway authority and server certificate are
 * made once with openssl; each case then gets a new server and freshly loaded modules. `clients`
 * sets the variable before it imports them, and both calls it returns read the current `address`.
 * The last table needs no connection and tests how the setting is copied into an environment
 * object.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const folder = mkdtempSync(join(tmpdir(), 'corvane-certificates-'));
const file = (name: string) => join(folder, name);
/**
 * Runs inside the temporary folder, so bare file names work. A failing openssl command throws and
 * stops the setup, though its output is discarded.
 */
const openssl = (...args: string[]) => execFileSync('openssl', args, { cwd: folder, stdio: 'ignore' });
let server: Server;
let address: string;

beforeAll(async () => {
  // a company's own authority and a server it signed, as a proxy that inspects TLS has
  openssl('req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', 'ca.key', '-out', 'ca.pem', '-days', '2', '-subj', '/CN=Company CA');
  openssl('req', '-newkey', 'rsa:2048', '-nodes', '-keyout', 'server.key', '-out', 'server.csr', '-subj', '/CN=localhost');
  // The clients connect to an IP address, and Node checks that against the certificate's IP
  // entries, not its common name. Without this entry even a trusted authority would not make the
  // connection succeed.
  writeFileSync(file('names.cnf'), 'subjectAltName=IP:127.0.0.1\n');
  openssl(
    'x509',
    '-req',
    '-in',
    'server.csr',
    '-CA',
    'ca.pem',
    '-CAkey',
    'ca.key',
    '-CAcreateserial',
    '-out',
    'server.pem',
    '-days',
    '2',
    '-extfile',
    'names.cnf',
  );
  // the authority after other certificates in one bundle, as a system bundle holds it
  writeFileSync(file('bundle.pem'), readFileSync('/etc/ssl/certs/ca-certificates.crt', 'latin1') + readFileSync(file('ca.pem'), 'latin1'), 'latin1');
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
beforeEach(async () => {
  // `extraCertificates.ts` keeps the loaded trust in a module variable, so without the module
  // reset the first case's setting would decide all later ones.
  vi.unstubAllEnvs();
  vi.resetModules();
  // a server of its own for each case: a connection or TLS session kept from the case before was trusted by its clients
  server = createServer({ key: readFileSync(file('server.key')), cert: readFileSync(file('server.pem')) }, (_request, response) => response.end('trusted'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  address = `https://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterEach(() => {
  // Kept-alive client connections would otherwise hold the server open after `close`.
  server.closeAllConnections();
  server.close();
});

/** The main process's clients, loaded afresh as a process started with `setting` has them. */
async function clients(setting: string | undefined) {
  vi.stubEnv('CORVANE_EXTRA_CA_CERTS', setting);
  const { sendHttp } = await import('./httpClient');
  const { fetchToFile } = await import('../../download/main/fetchToFile');
  return {
    https: async () => (await sendHttp(address, { method: 'GET', headers: {}, idleTimeout: 5000 })).body.toString(),
    fetch: async () => {
      // A random name keeps one download from being read as the result of another.
      const target = join(folder, `download-${Math.random()}`);
      await fetchToFile(address, target);
      return readFileSync(target, 'utf8');
    },
  };
}

describe('certificates handed over by the launcher', () => {
  it.each([
    ['the authority alone', 'ca.pem'],
    ['a bundle that holds it', 'bundle.pem'],
  ])('are trusted with %s by node:https and by fetch, beside the roots Node trusts', async (_case, name) => {
    const { https, fetch } = await clients(file(name));
    expect(await https()).toBe('trusted');
    expect(await fetch()).toBe('trusted');
  });

  it.each([
    ['without the setting', undefined],
    ['with a file that is not there', 'missing.pem'],
  ])('leave a server of an authority nobody named untrusted %s', async (_case, name) => {
    const warnings = vi.spyOn(process, 'emitWarning').mockImplementation(() => undefined);
    const { https, fetch } = await clients(name && file(name));
    // The server sends its own certificate without the issuer, so an unknown authority shows up as
    // this code.
    await expect(https()).rejects.toMatchObject({ code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' });
    await expect(fetch()).rejects.toThrow();
    // A missing file gives one warning although two clients connect: `httpsTrust` remembers a
    // failed load too.
    expect(warnings.mock.calls.map(([text]) => String(text))).toEqual(name ? [expect.stringContaining('Ignoring extra certs from')] : []);
    warnings.mockRestore();
  });

  it.each([
    ['handed over', { CORVANE_EXTRA_CA_CERTS: '/a.pem' }, { CORVANE_EXTRA_CA_CERTS: '/a.pem', NODE_EXTRA_CA_CERTS: '/a.pem' }],
    [
      "Node's own already set",
      { CORVANE_EXTRA_CA_CERTS: '/a.pem', NODE_EXTRA_CA_CERTS: '/b.pem' },
      { CORVANE_EXTRA_CA_CERTS: '/a.pem', NODE_EXTRA_CA_CERTS: '/b.pem' },
    ],
    ['none', {}, {}],
  ])('go back to the programs the main process starts: %s', async (_case, env: NodeJS.ProcessEnv, expected) => {
    const { handBackExtraCertificates } = await import('./extraCertificates');
    // The object is changed in place, and a value already under Node's own name wins: `/b.pem`
    // stays `/b.pem`.
    handBackExtraCertificates(env);
    expect(env).toEqual(expected);
  });
});
