/*
 * Checks where the port file is placed and how it is written. The placement cases compute a path
 * without touching the disk; the writing case works in a temporary folder that is removed at the
 * end.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultPortFile, writePortFile } from './portFile';

const dir = mkdtempSync(join(tmpdir(), 'port-file-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('port file', () => {
  it.each([
    ['beside the user-data folder', { CORVANE_USER_DATA: '/data/u/Varnhold' }, '/data/u/Vr-Core/Varnhold.txt'],
    ['named by CORVANE_GRPC_PORT_FILE', { CORVANE_USER_DATA: '/data/u/Varnhold', CORVANE_GRPC_PORT_FILE: '/x/port.txt' }, '/x/port.txt'],
  ])('lies %s', (_case, env, expected) => {
    expect(defaultPortFile('Varnhold', env)).toBe(expected);
  });

  it('holds the port as decimal text, in a folder it creates, with no temporary file left', async () => {
    const file = join(dir, 'Vr-Core', 'Varnhold.txt');
    // Vr-Core does not exist yet, so this write has to create it; the next one must replace the
    // file.
    await writePortFile(file, 7181);
    await writePortFile(file, 50123);
    expect(readFileSync(file, 'utf8')).toBe('50123');
    expect(readdirSync(join(dir, 'Vr-Core'))).toEqual(['Varnhold.txt']);
  });
});
