// Saves a small project the way the designer does, for the crash test: node --import tsx <this> <folder> <version> [<file name>…]
// Every file is staged first, then all are committed; named files instead come with the commit, as an edited task does.
import { useService } from '../../../base/common/injector';
import { COMMITTING, projectFileText, PROJECT_FILE_NAMES } from './projectSave.testing';
import { FileService } from './FileService';

const [folder, version, ...named] = process.argv.slice(2);
const files = useService(FileService);
const saveId = '0123456789abcdef';
if (!named.length)
  await Promise.all(
    PROJECT_FILE_NAMES.map((name) =>
      name === 'main.cvn'
        ? files.stageEncryptedParts(saveId, `${folder}/${name}`, version, projectFileText(name, version))
        : files.stageFile(saveId, `${folder}/${name}`, projectFileText(name, version)),
    ),
  );
process.stdout.write(`${COMMITTING}\n`);
await files.commitStaged(
  saveId,
  named.map((name) => ({ path: `${folder}/${name}`, change: { base: '', id: version, head: 0, tail: 0, middle: projectFileText(name, version) } })),
);
