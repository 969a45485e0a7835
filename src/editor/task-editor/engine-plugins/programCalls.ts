// What a program calls, recorded while its code is generated: the call of each component by its type,
// and, as Python text, only what the generator does not write itself (values, inserted code, block
// headers with the children's places marked). The plugin inventory parses only those texts.
import { sha1Hex } from '../../../platform/file/common/projectCache';
import { CALLEE_CODE_MAP } from '../base-components/const';
import { TASK_COMPONENT_TYPE_PREFIX } from '../taskComponentType';

const SELF_PREFIX = 'self.';
/** names joined by dots: the callee text of such a function is the text itself */
const DOTTED_NAME = /^[\p{L}_][\p{L}\p{N}_]*(\.[\p{L}_][\p{L}\p{N}_]*)*$/u;

/** The component type a call stands for, or nothing. */
export function calleeToComponentType(callee: string): string | undefined {
  if (callee.startsWith(SELF_PREFIX) && callee.includes(TASK_COMPONENT_TYPE_PREFIX)) return callee.slice(SELF_PREFIX.length);
  if (Object.hasOwn(CALLEE_CODE_MAP, callee)) return CALLEE_CODE_MAP[callee];
  if (callee.includes(TASK_COMPONENT_TYPE_PREFIX)) return undefined;
  return callee.replaceAll('.', '_') || undefined;
}

/** A component type, or a Python text. */
export type ProgramCall = string | ProgramText;

/** Lists of calls one after the other: the sections of a program, the slots of a text. */
export type CallLists = readonly (readonly ProgramCall[])[];

/** A section known by the digest of its calls: the calls are fetched only where the digest is not known. */
export interface DigestSection {
  readonly digest: string;
  /** nothing once they are no longer kept */
  calls(): Promise<readonly ProgramCall[] | undefined>;
}

/** The calls of a section, or the section by its digest. */
export type ProgramSection = readonly ProgramCall[] | DigestSection;

/** The calls of a program, section by section in program order: a build joins sections, not their calls. */
export type ProgramSections = readonly ProgramSection[];

export const isDigestSection = (section: ProgramSection): section is DigestSection => !Array.isArray(section);

export interface ProgramText {
  code: string;
  digest: string;
  /** the calls of the children whose places the code marks with `slotCall(index)` */
  slots?: ProgramCall[][];
}

// callees of the texts' own making: never a component
const MARK_PREFIX = '__cvn_';
const SLOT_PREFIX = `${MARK_PREFIX}slot_`;
const SLOT_SUFFIX = '__';
const SLOT_CALLS = /__cvn_slot_(\d+)__\(\)/g;
/** a value stands where an argument of a call does */
const VALUE_CALLEE = `${MARK_PREFIX}value__`;

/** The statement that holds the place of the children's code of slot `index`. */
export function slotCall(index: number): string {
  return `${SLOT_PREFIX}${index}${SLOT_SUFFIX}()`;
}

function slotOf(callee: string): number | undefined {
  if (!callee.startsWith(SLOT_PREFIX) || !callee.endsWith(SLOT_SUFFIX)) return undefined;
  const index = Number(callee.slice(SLOT_PREFIX.length, -SLOT_SUFFIX.length));
  return Number.isInteger(index) ? index : undefined;
}

/**
 * The callees of a text that calls nothing but its slots, in their order, without parsing: a call needs
 * a parenthesis. Nothing when the text may call more.
 */
export function plainCallees(code: string): string[] | undefined {
  if (!code.includes('(')) return [];
  if (!code.includes(SLOT_PREFIX) || code.replace(SLOT_CALLS, '').includes('(')) return undefined;
  return [...code.matchAll(SLOT_CALLS)].map((match) => `${SLOT_PREFIX}${match[1]}${SLOT_SUFFIX}`);
}

/** a line that is one call without arguments, and nothing else */
const CALL_LINE = /^[ \t]*([\p{L}_][\p{L}\p{N}_]*(?:\.[\p{L}_][\p{L}\p{N}_]*)*)\(\)[ \t]*$/u;
/** before "()" these make no call: `not ()` is a truth value, `return ()` gives a tuple */
const KEYWORDS = new Set(
  'False None True and as assert async await break class continue def del elif else except finally for from global if import in is lambda nonlocal not or pass raise return try while with yield'.split(
    ' ',
  ),
);

/**
 * The callees of a text whose every call is a line of its own without arguments (the run-time record
 * of a component around a plain assignment), in their order, without parsing; nothing for any other
 * text. No line can lie inside a string: the text has no triple quote and no continued line.
 */
function lineCallees(code: string): string[] | undefined {
  if (code.includes('"""') || code.includes("'''") || code.includes('\\\n') || code.includes(MARK_PREFIX)) return undefined;
  const callees: string[] = [];
  for (const line of code.split('\n')) {
    if (!line.includes('(')) continue;
    const callee = CALL_LINE.exec(line)?.[1];
    if (callee === undefined || KEYWORDS.has(callee.split('.')[0])) return undefined;
    callees.push(callee);
  }
  return callees;
}

/** short texts met again and again (block headers, the records of plain values) are held once */
const SHARED_TEXT_LENGTH = 256;
const SHARED_MOST = 20_000;
const sharedTexts = new Map<string, ProgramText>();
const sharedTypes = new Map<string, readonly ProgramCall[]>();

function shared<T>(kept: Map<string, T>, key: string, make: () => T): T {
  const known = kept.get(key);
  if (known !== undefined) return known;
  const made = make();
  if (key.length <= SHARED_TEXT_LENGTH && kept.size < SHARED_MOST) kept.set(key, made);
  return made;
}

/**
 * A text that calls nothing is left out; one of calls alone on their lines is kept as the types it
 * calls. What comes back is not to be changed: the calls of a short text are shared.
 */
export function textCall(code: string, slots?: ProgramCall[][]): ProgramCall[] {
  if (plainCallees(code)?.length === 0) return [];
  const callees = slots?.length ? undefined : lineCallees(code);
  if (callees)
    return shared(sharedTypes, callees.join('\n'), () => Object.freeze(callees.flatMap((callee) => calleeToComponentType(callee) ?? []))) as ProgramCall[];
  const text = shared(sharedTexts, code, () => Object.freeze({ code, digest: sha1Hex(code) }));
  return [slots?.length ? { code: text.code, digest: text.digest, slots } : text];
}

/** A value's calls, read where it stands in the program: as an argument. */
export function valueCall(value: string): ProgramCall[] {
  // a line break before the parenthesis: a comment ending the value must not hide it
  return value.includes('(') ? textCall(`${VALUE_CALLEE}(${value}\n)`) : [];
}

/** The call of a function of a code description: its type, or the text when the function is more than a name. */
export function functionCall(func: string): ProgramCall[] {
  if (!DOTTED_NAME.test(func)) return func === '' ? [] : textCall(`${func}()`);
  const type = calleeToComponentType(func);
  return type ? [type] : [];
}

/** The digest of what a section calls: the same calls give the same digest in every session. */
export function sectionDigest(calls: readonly ProgramCall[]): string {
  const parts: string[] = [];
  const add = (list: readonly ProgramCall[]) => {
    for (const call of list) {
      if (typeof call === 'string') {
        parts.push(`t${call}`);
        continue;
      }
      parts.push(`c${call.digest}`);
      for (const slot of call.slots ?? []) {
        parts.push('(');
        add(slot);
        parts.push(')');
      }
    }
  };
  add(calls);
  return sha1Hex(parts.join('\n'));
}

/** The callees of each text by its digest; nothing for a text not known yet. */
export type KnownCallees = (text: ProgramText) => readonly string[] | undefined;

/** Every text of the calls not known yet, each once by digest. */
export function unknownTexts(sections: CallLists, known: KnownCallees, into = new Map<string, ProgramText>()): Map<string, ProgramText> {
  for (const calls of sections) {
    for (const call of calls) {
      if (typeof call === 'string') continue;
      if (!into.has(call.digest) && plainCallees(call.code) === undefined && known(call) === undefined) into.set(call.digest, call);
      if (call.slots) unknownTexts(call.slots, known, into);
    }
  }
  return into;
}

/**
 * The component types called, in program order, the children of a slot where the slot is called; a text
 * whose callees are not known adds none. `visit` gets each type, also one met again.
 */
export function walkCalledTypes(sections: CallLists, known: KnownCallees, visit: (type: string) => void): void {
  for (const calls of sections) {
    for (const call of calls) {
      if (typeof call === 'string') {
        visit(call);
        continue;
      }
      for (const callee of plainCallees(call.code) ?? known(call) ?? []) {
        const slot = slotOf(callee);
        if (slot !== undefined) walkCalledTypes(call.slots?.slice(slot, slot + 1) ?? [], known, visit);
        else if (!callee.startsWith(MARK_PREFIX)) {
          const type = calleeToComponentType(callee);
          if (type) visit(type);
        }
      }
    }
  }
}

/** The calls as they were kept, or nothing when they do not read as calls. */
export function parseProgramCalls(value: unknown): ProgramCall[] | undefined {
  if (!Array.isArray(value)) return undefined;
  for (const call of value as unknown[]) {
    if (typeof call === 'string') continue;
    if (typeof call !== 'object' || call === null) return undefined;
    const { code, digest, slots } = call as Partial<Record<keyof ProgramText, unknown>>;
    if (typeof code !== 'string' || typeof digest !== 'string') return undefined;
    if (slots !== undefined && !(Array.isArray(slots) && slots.every((slot) => parseProgramCalls(slot) !== undefined))) return undefined;
  }
  return value as ProgramCall[];
}
