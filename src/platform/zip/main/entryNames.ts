// Entry names as the tool that wrote the archive meant them. Only some tools set the UTF-8 flag: the
// standard zip tool writes the system's bytes, Chinese-locale tools write GBK, old ones CP437.
import { isUtf8 } from 'node:buffer';
import { decode } from 'iconv-lite';
import * as yauzl from 'yauzl';

const UTF8_FLAG = 0x800;
const NO_EXTRA_FIELDS: yauzl.ExtraField[] = [];

/** A name in GBK decodes without a replacement mark; anything else falls through to CP437, which takes every byte. */
function decodeGbk(raw: Buffer): string | null {
  const name = decode(raw, 'cp936');
  return name.includes('\uFFFD') ? null : name;
}

export function decodeEntryName(generalPurposeBitFlag: number, raw: Buffer, extraFields: readonly yauzl.ExtraField[]): string {
  if (generalPurposeBitFlag & UTF8_FLAG) return raw.toString('utf8');
  const cp437 = yauzl.getFileNameLowLevel(generalPurposeBitFlag, raw, NO_EXTRA_FIELDS, false);
  // an Info-ZIP Unicode path field that matches the name is the writer's own statement
  const declared = yauzl.getFileNameLowLevel(generalPurposeBitFlag, raw, [...extraFields], false);
  if (declared !== cp437) return declared;
  if (isUtf8(raw)) return raw.toString('utf8');
  return decodeGbk(raw) ?? cp437;
}
