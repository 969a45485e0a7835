// Synthesises the chime that sounds when a run ends (resources/browser/audio/runEnd.wav): two soft
// bell notes a fifth apart, 16-bit mono PCM. Run with `npx tsx scripts/make-chime.ts` after a change.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Samples per second; with SECONDS the chime is 22050 * 0.9 = 19845 samples long.
 */
const RATE = 22050;
const SECONDS = 0.9;
const PEAK = 0.6;
const ATTACK_S = 0.006;
const FADE_S = 0.05;
/** C6 then G6 */
const NOTES = [
  { hz: 1046.5, at: 0 },
  { hz: 1568, at: 0.14 },
];
/** a bell's partials: higher ones quieter and gone sooner */
const PARTIALS = [
  { ratio: 1, gain: 1, decay: 5 },
  { ratio: 2, gain: 0.3, decay: 9 },
  { ratio: 3.01, gain: 0.1, decay: 14 },
];

/**
 * Adds both notes into one buffer: the second starts at sample 0.14 * 22050 = 3087 while the first
 * still rings, and both decay until the buffer ends.
 */
function chimeSamples(): Float64Array {
  const samples = new Float64Array(Math.round(RATE * SECONDS));
  for (const { hz, at } of NOTES) {
    for (let index = Math.round(at * RATE); index < samples.length; index++) {
      const t = index / RATE - at;
      const attack = Math.min(1, t / ATTACK_S);
      for (const { ratio, gain, decay } of PARTIALS) samples[index] += attack * gain * Math.exp(-decay * t) * Math.sin(2 * Math.PI * hz * ratio * t);
    }
  }
  // Summed partials can exceed 1, so the whole buffer is scaled by its loudest sample to stay
  // within PEAK.
  const loudest = samples.reduce((peak, sample) => Math.max(peak, Math.abs(sample)), 0);
  // The last 1103 samples, from 18742 on, fall linearly to 1/1103 of their level so that the sound
  // does not break off; before them the ratio exceeds 1 and Math.min holds it at 1.
  const fadeFrom = samples.length - Math.round(FADE_S * RATE);
  return samples.map((sample, index) => (sample / loudest) * PEAK * Math.min(1, (samples.length - index) / (samples.length - fadeFrom)));
}

function wav(samples: Float64Array): Buffer {
  const data = samples.length * 2;
  const file = Buffer.alloc(44 + data);
  file.write('RIFF', 0);
  // RIFF counts the bytes that follow this field, the whole file less 8: 36 + 39690 = 39726 for
  // the chime.
  file.writeUInt32LE(36 + data, 4);
  file.write('WAVEfmt ', 8);
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(RATE, 24);
  file.writeUInt32LE(RATE * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36);
  file.writeUInt32LE(data, 40);
  // Samples must lie within -1..1, as writeInt16LE throws outside the 16-bit range; a peak of 0.6
  // becomes 19660.
  samples.forEach((sample, index) => file.writeInt16LE(Math.round(sample * 32767), 44 + index * 2));
  return file;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = join(import.meta.dirname, '..', 'resources', 'browser', 'audio', 'runEnd.wav');
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, wav(chimeSamples()));
}
