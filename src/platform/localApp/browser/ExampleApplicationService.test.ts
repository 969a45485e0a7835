/*
 * Runs the example list and project creation against the real main-process services that
 * `openPageWorld` links to the page. Zips are built with yazl in the scratch folder, handed to
 * `ExampleApplication.create` and judged by what lands on disk. The database and the applications
 * folder last for the whole test file, so rows and folders made by one test are still there for
 * the next.
 */
import { createWriteStream, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import * as yazl from 'yazl';
import { beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { LowdbService } from '../../lowdb/browser/LowdbService';
import { CREATE_APPLICATION } from '../common/localApp';
import { ExampleApplication, ExampleApplicationService, exampleApplicationInfos } from './ExampleApplicationService';
import { openPageWorld } from '../testing';

/**
 * Called at module level because it registers `beforeAll` and `afterAll`. The scratch folder
 * exists as soon as it returns, but the services answer only once `beforeAll` has run.
 */
const world = openPageWorld();

async function zipOf(name: string, entries: Record<string, string>): Promise<string> {
  const path = join(world.folder, name);
  const archive = new yazl.ZipFile();
  for (const [entry, text] of Object.entries(entries)) archive.addBuffer(Buffer.from(text), entry);
  archive.end();
  // Waits until the zip is fully written, so the returned path can be unpacked at once.
  await pipeline(archive.outputStream, createWriteStream(path));
  return path;
}

const example = (filePath: string) => new ExampleApplication({ name: '模板', icon: 'i.png', filePath });
const applications = async () => useService(EnvironmentService).getCreateApplicationPath();

beforeEach(() => world.clear());

describe('ExampleApplicationService', () => {
  it('lists the examples in their order with the zips of the resources', async () => {
    const service = useService(ExampleApplicationService);
    await service.loaded;
    const { exampleZipDir } = await useService(EnvironmentService).getEnvironment();
    const entries = [...service.appManager.$appMap.getValue()].map(([name, app]) => [name, app.getInfo().filePath]);
    expect(entries).toEqual(exampleApplicationInfos.map(({ name, zip }) => [name, `${exampleZipDir}/${zip}`]));
  });

  it('creates fresh projects named "(1)", "(2)" and keeps the other keys', async () => {
    const zip = await zipOf('ok.zip', {
      'cvnrpa.json': JSON.stringify({ packageName: 'x', id: 'old', description: '说明', custom: { a: 1 } }),
      'main.cvn': 'code',
    });
    const lowdb = useService(LowdbService);
    const made: string[] = [];
    for (let i = 0; i < 2; i++) {
      const path = await example(zip).create();
      made.push(path);
      // `create` reads this table for taken names but adds no row itself. Without this row the
      // second round would find "模板(1)" free and use it again.
      await lowdb.updateOrCreate(CREATE_APPLICATION, { path, packageName: JSON.parse(readFileSync(join(path, 'cvnrpa.json'), 'utf8')).packageName }, 'path');
    }
    const infos = made.map((path) => JSON.parse(readFileSync(join(path, 'cvnrpa.json'), 'utf8')));
    expect(infos.map((info) => info.packageName)).toEqual(['模板(1)', '模板(2)']);
    // The zip's id "old" gives way to the random id that also names the project's folder.
    expect(infos.map((info, i) => info.id === made[i].split('/').pop())).toEqual([true, true]);
    expect(infos[0].id).not.toBe(infos[1].id);
    expect(infos[0]).toMatchObject({ description: '说明', custom: { a: 1 } });
    expect(readFileSync(join(made[0], 'main.cvn'), 'utf8')).toBe('code');
  });

  it.each([
    ['a missing zip', async () => join(world.folder, 'none.zip')],
    ['a cvnrpa.json that does not parse', () => zipOf('bad.zip', { 'cvnrpa.json': '{oops', 'main.cvn': '' })],
  ])('stops on %s and leaves no folder behind', async (_case, zip) => {
    // Taken inside the test because projects of earlier tests may already be in the folder.
    const before = readdirSync(await applications());
    // The broken JSON fails after unpacking, so here `create` has a folder to delete before it
    // rethrows.
    await expect(example(await zip()).create()).rejects.toThrow();
    expect(readdirSync(await applications())).toEqual(before);
  });
});
