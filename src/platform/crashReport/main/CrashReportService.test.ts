/*
 * Runs the crash reporter against a scratch folder on the real file system and reads back what it
 * wrote. One test covers the normal path, from the state before `start` to two finished reports;
 * the other blocks the folder and expects a quiet failure.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CrashReportService } from './CrashReportService';

let scratch = '';
beforeEach(() => (scratch = mkdtempSync(join(tmpdir(), 'corvane-crash-'))));
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

describe('crash reports', () => {
  it('keep one local report per crash, readable by the user only, with the product fields and nothing to upload', async () => {
    const reporter = new CrashReportService();
    const folder = join(scratch, 'Crashpad', 'reports');
    // Before `start` there are no options, so `record` gives undefined and writes nothing; the
    // listing below can therefore hold exactly two files.
    expect(await reporter.record({ process: 'renderer', reason: 'crashed' })).toBeUndefined();
    reporter.start(folder, '6.2.3');
    expect(reporter.options).toEqual({ productName: 'Varnhold', extra: { _companyName: 'Corvane智能' }, uploadToServer: false });
    const first = await reporter.record({ process: 'renderer', reason: 'crashed', page: 'index.html' });
    const second = await reporter.recordUncaught(new TypeError('boom'));
    // The slice cuts the folder and its separator off each path. An exact match also proves that
    // no `.tmp` file is left after the rename.
    expect(readdirSync(folder).sort()).toEqual([first, second].map((path) => path!.slice(folder.length + 1)).sort());
    expect(JSON.parse(readFileSync(first!, 'utf8'))).toMatchObject({
      process: 'renderer',
      reason: 'crashed',
      page: 'index.html',
      productName: 'Varnhold',
      _companyName: 'Corvane智能',
      version: '6.2.3',
    });
    expect(JSON.parse(readFileSync(second!, 'utf8')).detail).toContain('TypeError: boom');
    // The mask drops the file type bits of `mode`, leaving the permissions.
    expect(statSync(first!).mode & 0o777).toBe(0o600);
  });

  it('log a report that cannot be written and never fail the crash handling', async () => {
    const reporter = new CrashReportService();
    const blocked = join(scratch, 'blocked');
    // With a plain file as parent, `mkdir` fails even when recursive.
    writeFileSync(blocked, 'a file where the folder should be');
    reporter.start(join(blocked, 'reports'));
    await expect(reporter.record({ process: 'main', reason: 'uncaughtException' })).resolves.toBeUndefined();
  });
});
