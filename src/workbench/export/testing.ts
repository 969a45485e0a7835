// Reads an exported package back for the tests: every entry with its text, folders with none.
import * as yauzl from 'yauzl';

export async function zipContents(zipFile: string): Promise<Map<string, string>> {
  const archive = await yauzl.openPromise(zipFile, { autoClose: false });
  const contents = new Map<string, string>();
  try {
    for await (const entry of archive.eachEntry()) {
      if (entry.fileName.endsWith('/')) {
        contents.set(entry.fileName, '');
        continue;
      }
      const chunks: Buffer[] = [];
      for await (const chunk of await archive.openReadStreamPromise(entry)) chunks.push(chunk as Buffer);
      contents.set(entry.fileName, Buffer.concat(chunks).toString('utf8'));
    }
  } finally {
    archive.close();
  }
  return contents;
}
