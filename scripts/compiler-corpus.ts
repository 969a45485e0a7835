// The whole standard library of this machine's python3 through convert back and back again:
//   npx tsx scripts/compiler-corpus.ts [report.json]
// Prints the counts and every fault; exits 1 when an accepted file has one.
import { writeFileSync } from 'node:fs';
import { libraryFiles, readSource, SourceRoundTrip, standardLibrary, type RoundTrip } from '../src/editor/code-editor/roundTripCorpus';

const BATCH = 20;

const root = standardLibrary();
if (!root) {
  console.log('no python3 standard library found');
  process.exit(0);
}
const roundTrip = await SourceRoundTrip.create();
const results: RoundTrip[] = [];
const started = Date.now();
const files = libraryFiles(root);
try {
  for (let at = 0; at < files.length; at += BATCH) {
    const batch = files.slice(at, at + BATCH).flatMap((file) => {
      const source = readSource(root, file);
      return source === undefined ? [] : [{ file, source }];
    });
    results.push(...(await roundTrip.check(batch)));
  }
} finally {
  roundTrip.close();
}
const faulty = results.filter(({ problems }) => problems.length);
for (const { file, problems } of faulty) console.log(`${file}\n  ${problems.join('\n').replaceAll('\n', '\n  ')}`);
const refused = results.filter(({ refused }) => refused !== undefined);
console.log(`${results.length} files in ${Math.round((Date.now() - started) / 1000)} s: ${refused.length} refused, ${faulty.length} with faults`);
if (process.argv[2]) writeFileSync(process.argv[2], JSON.stringify(results, null, 1));
process.exitCode = faulty.length ? 1 : 0;
