import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { LogService } from '../../log/main/LogService';
import type { SystemInfoService } from './SystemInfoService';
import { defaultSystemSources, type SystemSources } from './systemSources';

const userData = mkdtempSync(join(tmpdir(), 'corvane-sysinfo-'));
let SystemInfo: typeof SystemInfoService;
let decodeHostname: (bytes: Uint8Array, platform: NodeJS.Platform) => string;

const nic = (address: string, family: 'IPv4' | 'IPv6' = 'IPv4', internal = false) => ({ address, family, internal }) as NetworkInterfaceInfo;
const never = () => new Promise<never>(() => undefined);

/** A machine with nothing to tell, unless a test says otherwise. */
function sources(overrides: Partial<SystemSources> = {}): SystemSources {
  return {
    platform: 'linux',
    system: async () => ({ serial: '', uuid: '' }),
    baseboard: async () => ({ serial: '' }),
    osInfo: async () => ({ distro: 'Debian GNU/Linux', hostname: 'box' }),
    osMachineId: async () => 'OS-MACHINE-ID',
    networkInterfaces: () => ({ lo: [nic('127.0.0.1', 'IPv4', true)], eth0: [nic('10.1.2.3')] }),
    hostnameOutput: async () => new TextEncoder().encode('box\n'),
    ipEchoUrl: '',
    fetchText: never,
    ...overrides,
  };
}
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

beforeAll(async () => {
  vi.stubEnv('CORVANE_USER_DATA', userData);
  ({ SystemInfoService: SystemInfo, decodeHostname } = await import('./SystemInfoService'));
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(userData, { recursive: true, force: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(join(userData, 'registry.json'), { force: true });
});

describe('machine identifier', () => {
  it('takes the machine GUID of the registry file, lower-cased, hashed unless raw', async () => {
    writeFileSync(join(userData, 'registry.json'), JSON.stringify({ HKLM: { SOFTWARE: { Microsoft: { Cryptography: { MachineGuid: 'AB-CD' } } } } }));
    const info = new SystemInfo(sources());
    expect(await info.getGuid(true)).toBe('ab-cd');
    expect(await info.getGuid()).toBe(sha256('ab-cd'));
  });

  it("falls back to the system's machine id", async () => {
    expect(await new SystemInfo(sources()).getGuid(true)).toBe('os-machine-id');
  });
});

describe('machine code', () => {
  it.each([
    ['both serials, joined', 'SYS1', 'BOARD1', 'U-1', 'SYS1BOARD1'],
    ['one serial, untrimmed', ' SYS1 ', '', 'U-1', ' SYS1 '],
    ['the UUID when the serials are blank', '  ', ' ', 'U-1', 'U-1'],
    ['"MAC" and the digest when all are blank', '', '', ' ', `MAC${sha256('os-machine-id').slice(0, 12)}`],
  ])('is %s', async (_case, serial, boardSerial, uuid, expected) => {
    const info = new SystemInfo(sources({ system: async () => ({ serial, uuid }), baseboard: async () => ({ serial: boardSerial }) }));
    expect(await info.getMAC()).toBe(expected);
  });

  it('is read only once collected, and cached then', async () => {
    const system = vi.fn(async () => ({ serial: 'S', uuid: '' }));
    const info = new SystemInfo(sources({ system }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(system).not.toHaveBeenCalled();
    info.collect();
    await vi.waitFor(() => expect(info.mac).toBe('S'));
    system.mockClear();
    expect(await info.getMAC()).toBe('S');
    expect(system).not.toHaveBeenCalled();
  });

  it('fails with the display message when the hardware cannot be read', async () => {
    const info = new SystemInfo(sources({ baseboard: () => Promise.reject(new Error('dmidecode missing')) }));
    await expect(info.getMAC()).rejects.toThrow(/^获取mac出错,请联系管理员！$/);
  });

  it('looks like "MAC" and 12 lower-case hex characters on a bare machine', async () => {
    expect(await new SystemInfo(sources()).getMAC()).toMatch(/^MAC[0-9a-f]{12}$/);
  });
});

describe('internal address', () => {
  it.each([
    ['skips loop-back and takes the next interface', { lo: [nic('127.0.0.1')], eth0: [nic('10.1.2.3')] }, '10.1.2.3'],
    ['skips addresses marked internal and IPv6', { a: [nic('fe80::1', 'IPv6'), nic('169.254.0.1', 'IPv4', true)], b: [nic('192.168.1.5')] }, '192.168.1.5'],
    ['takes the first of several', { a: [nic('10.0.0.1'), nic('10.0.0.2')] }, '10.0.0.1'],
    ['gives nothing without one', { lo: [nic('127.0.0.1', 'IPv4', true)], v6: [nic('::1', 'IPv6')] }, undefined],
  ])('%s', (_case, interfaces, expected) => {
    expect(new SystemInfo(sources({ networkInterfaces: () => interfaces })).getInternalIP()).toBe(expected);
  });
});

describe('public address', () => {
  const echo = 'http://echo.invalid/';

  it('gives "localhost" for a lookup that fails before the time limit', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(useService(LogService), 'error');
    const fetchText = () => new Promise<string>((_resolve, reject) => setTimeout(() => reject(new Error('refused')), 100));
    const answer = new SystemInfo(sources({ ipEchoUrl: echo, fetchText })).getOsPublicIp();
    await vi.advanceTimersByTimeAsync(100);
    expect(await answer).toBe('localhost');
    // the time limit is gone with the lookup: it never fires (a count of timers would also count other tests' late work)
    await vi.advanceTimersByTimeAsync(10_000);
    expect(error).not.toHaveBeenCalled();
  });

  it('gives the internal address and logs when the lookup hangs past 4000 ms, and stops it', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(useService(LogService), 'error');
    let signal: AbortSignal | undefined;
    const fetchText = (_url: string, abort: AbortSignal) => ((signal = abort), never());
    const answer = new SystemInfo(sources({ ipEchoUrl: echo, fetchText })).getOsPublicIp();
    let settled = false;
    void answer.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(3999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe('10.1.2.3');
    expect(error).toHaveBeenCalledWith('[SystemInfoService]', '无法从网络获取ip');
    expect(signal?.aborted).toBe(true);
  });

  it.each([
    ['an address', '203.0.113.7\n', '203.0.113.7'],
    ['no address', '<html>busy</html>', 'localhost'],
  ])('takes the answer of a quick lookup giving %s', async (_case, text, expected) => {
    expect(await new SystemInfo(sources({ ipEchoUrl: echo, fetchText: async () => text })).getOsPublicIp()).toBe(expected);
  });

  it('skips the lookup when no address-echo service is set', async () => {
    const fetchText = vi.fn(never);
    expect(await new SystemInfo(sources({ fetchText })).getOsPublicIp()).toBe('10.1.2.3');
    expect(fetchText).not.toHaveBeenCalled();
  });

  describe('over HTTP', () => {
    let server: Server;
    let status = 200;
    beforeAll(async () => {
      server = createServer((_request, response) => response.writeHead(status).end('198.51.100.4'));
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    it.each([
      [200, '198.51.100.4'],
      [500, 'localhost'],
    ])('a service answering %i gives %s', async (code, expected) => {
      status = code;
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      const info = new SystemInfo({ ...sources(), ipEchoUrl: url, fetchText: defaultSystemSources().fetchText });
      expect(await info.getOsPublicIp()).toBe(expected);
    });
  });
});

describe('operating system', () => {
  it('names the distribution, "unknown" without one, and fills the machine name', async () => {
    const info = new SystemInfo(sources({ osInfo: async () => ({ distro: '' }) }));
    expect(await info.getOsInfo()).toBe('unknown');
    expect(info.machineName).toBe('box');
    expect(await new SystemInfo(sources()).getOsInfo()).toBe('Debian GNU/Linux');
  });

  it('has no machine name when the hostname command cannot start', async () => {
    expect(await new SystemInfo(sources({ hostnameOutput: async () => null })).getMachineName()).toBe('');
  });

  it.each([
    ['win32', [0xb2, 0xe2, 0xca, 0xd4, 0x2d, 0x50, 0x43, 0x0d, 0x0a], '测试-PC'],
    ['linux', [...new TextEncoder().encode('测试-PC\n')], '测试-PC'],
  ] as const)('decodes a Chinese host name on %s', (platform, bytes, name) => {
    expect(decodeHostname(Uint8Array.from(bytes), platform)).toBe(name);
  });
});
