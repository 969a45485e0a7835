import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { fetchTrust } from '../../request/main/extraCertificates';
import { encodeAddress, PROGRESS_INTERVAL, type DownloadProgress } from '../common/download';

const WEB_PROTOCOLS = new Set(['http:', 'https:']);

export interface FetchOptions {
  signal?: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
}

/** Counts the bytes going by and reports at most once per interval, the first chunk at once. */
function progressMeter(total: number, report: (progress: DownloadProgress) => void): Transform {
  let transferred = 0;
  let reportedAt = -Infinity;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      transferred += chunk.length;
      const now = Date.now();
      if (now - reportedAt >= PROGRESS_INTERVAL) {
        reportedAt = now;
        report({ percent: total > 0 ? transferred / total : 0, transferred, total });
      }
      done(null, chunk);
    },
  });
}

/**
 * Opens `storePath` (created or emptied), then streams the body of a GET of the encoded address into
 * it, whatever the status. Completes once the file is closed; a partly written file stays.
 */
export async function fetchToFile(url: string, storePath: string, options: FetchOptions = {}): Promise<void> {
  const file = createWriteStream(storePath);
  await once(file, 'open');
  try {
    const address = encodeAddress(url);
    // fetch also reads data: and blob: addresses, which are no downloads
    if (!WEB_PROTOCOLS.has(new URL(address).protocol)) throw new Error(`DownloadService can only fetch http and https addresses: ${url}`);
    const response = await fetch(address, { signal: options.signal, ...(await fetchTrust()) });
    if (!response.body) {
      file.end();
      await once(file, 'close');
      return;
    }
    const body = Readable.fromWeb(response.body as WebReadableStream<Uint8Array>);
    const total = Number(response.headers.get('content-length')) || 0;
    const { onProgress } = options;
    await (onProgress ? pipeline(body, progressMeter(total, onProgress), file) : pipeline(body, file));
  } finally {
    if (!file.closed) {
      file.destroy();
      await once(file, 'close');
    }
  }
}
