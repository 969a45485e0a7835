// The text of a task file: compact JSON of {"componentModelEntities": {...}}, as JSON.stringify writes it.
import type { TextChange } from '../../../base/common/textChange';

export interface TaskFileData {
  componentModelEntities?: Record<string, unknown>;
}

// An edit makes new models for what it changed and shares the others (the undo history relies on it
// too), so a model's text is known by the model itself: a save serialises the edited ones only.
const entryTexts = new WeakMap<object, { id: string; text: string | undefined }>();

/** `"<id>":<model>`, or nothing for a value JSON.stringify leaves out. */
function entryText(id: string, model: unknown): string | undefined {
  if (typeof model !== 'object' || model === null) return entryOf(id, model);
  let known = entryTexts.get(model);
  if (known?.id !== id) entryTexts.set(model, (known = { id, text: entryOf(id, model) }));
  return known.text;
}

function entryOf(id: string, model: unknown): string | undefined {
  const text = JSON.stringify(model) as string | undefined;
  return text === undefined ? undefined : `${JSON.stringify(id)}:${text}`;
}

const OPEN = '{"componentModelEntities":{';
const CLOSE = '}}';

/** A map's file text as its entries' parts, joined with commas between OPEN and CLOSE; the whole text is joined only when asked for. */
interface Layout {
  /** the map's keys and models, in order, while each has a part: a later map is laid out from what it shares with this one */
  keys?: string[];
  models?: unknown[];
  parts: string[];
  /** where each part ends in the whole text */
  ends: number[];
  length: number;
  text?: string;
}

const layouts = new WeakMap<object, Layout>();

const lastEnd = (ends: readonly number[]) => (ends.length ? ends[ends.length - 1] : OPEN.length - 1);
const lengthOf = (ends: readonly number[]) => (ends.length ? ends[ends.length - 1] : OPEN.length) + CLOSE.length;

/** The layout of the entries from `from` on, after the parts and ends given, as a layout of a whole map ends. */
function laidOut(keys: string[], models: unknown[], from: number, parts: string[], ends: number[]): Layout {
  let end = lastEnd(ends);
  let whole = true;
  // the order JSON.stringify follows: integer-like keys first, then the others as they were added
  for (let index = from; index < keys.length; index++) {
    const part = entryText(keys[index], models[index]);
    if (part === undefined) {
      whole = false;
      continue;
    }
    // one character before each part: the comma, or the last of OPEN
    end += 1 + part.length;
    parts.push(part);
    ends.push(end);
  }
  return { keys: whole ? keys : undefined, models: whole ? models : undefined, parts, ends, length: lengthOf(ends) };
}

/**
 * A map made of an earlier one by an edit shares most models with it, in the same order: only the
 * entries between the shared start and the shared end are made, the others are the earlier layout's.
 */
function layoutFrom(earlier: Layout, keys: string[], models: unknown[]): Layout | undefined {
  const [before, beforeModels] = [earlier.keys, earlier.models];
  if (!before || !beforeModels) return undefined;
  const shortest = Math.min(before.length, keys.length);
  let first = 0;
  while (first < shortest && keys[first] === before[first] && models[first] === beforeModels[first]) first++;
  let last = 0;
  const same = (back: number) =>
    keys[keys.length - 1 - back] === before[before.length - 1 - back] && models[models.length - 1 - back] === beforeModels[beforeModels.length - 1 - back];
  while (last < shortest - first && same(last)) last++;
  const head = laidOut(keys.slice(0, keys.length - last), models, first, earlier.parts.slice(0, first), earlier.ends.slice(0, first));
  if (!head.keys) return undefined;
  const shift = lastEnd(head.ends) - lastEnd(earlier.ends.slice(0, before.length - last));
  for (let index = before.length - last; index < before.length; index++) {
    head.parts.push(earlier.parts[index]);
    head.ends.push(earlier.ends[index] + shift);
  }
  return { keys, models, parts: head.parts, ends: head.ends, length: lengthOf(head.ends) };
}

function layoutOf(entities: Record<string, unknown>, earlier?: Layout): Layout {
  let layout = layouts.get(entities);
  if (layout) return layout;
  const keys = Object.keys(entities);
  // in the order of the keys
  const models = Object.values(entities);
  layout = (earlier && layoutFrom(earlier, keys, models)) ?? laidOut(keys, models, 0, [], []);
  layouts.set(entities, layout);
  return layout;
}

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;

/** The models of a task file written the way a layout knows; other data is written as JSON.stringify does. */
function entitiesOf(data: TaskFileData): Record<string, unknown> | undefined {
  const keys = Object.keys(data);
  return keys.length === 1 && keys[0] === 'componentModelEntities' && isPlainMap(data.componentModelEntities) ? data.componentModelEntities : undefined;
}

/** The same text serves the save and the unsaved-changes test, so both use this. */
export function taskFileText(data: TaskFileData): string {
  const entities = entitiesOf(data);
  if (!entities) return JSON.stringify(data);
  const layout = layoutOf(entities);
  layout.text ??= `${OPEN}${layout.parts.join(',')}${CLOSE}`;
  return layout.text;
}

/**
 * The text of `to` as a change of the text of `from`, found from the parts the two do not share, so
 * that neither whole text is made: null when the texts are the same, nothing when either is not a
 * plain map of models.
 */
export function taskFileChange(from: TaskFileData, to: TaskFileData): TextChange | null | undefined {
  const [before, after] = [entitiesOf(from), entitiesOf(to)];
  if (!before || !after) return undefined;
  const old = layoutOf(before);
  const next = layoutOf(after, old);
  const shortest = Math.min(old.parts.length, next.parts.length);
  let first = 0;
  while (first < shortest && old.parts[first] === next.parts[first]) first++;
  let last = 0;
  while (last < shortest - first && old.parts[old.parts.length - 1 - last] === next.parts[next.parts.length - 1 - last]) last++;
  const [oldEnd, nextEnd] = [old.parts.length - last, next.parts.length - last];
  if (first === oldEnd && first === nextEnd) return null;
  const middle = next.parts.slice(first, nextEnd);
  // a part starts one character after the end before it
  const startOf = (index: number) => (index ? old.ends[index - 1] + 1 : OPEN.length);
  const endOf = (index: number) => (index ? old.ends[index - 1] : OPEN.length);
  let head: number;
  let end: number;
  let text = middle.join(',');
  if (first < oldEnd && middle.length) {
    [head, end] = [startOf(first), endOf(oldEnd)];
  } else if (middle.length) {
    // parts put in where none was: the comma goes on the side that has a part
    [head, end] = [endOf(first), endOf(first)];
    if (first) text = `,${text}`;
    else if (old.parts.length) text = `${text},`;
  } else if (first) {
    // parts taken out: with the comma before them
    [head, end] = [endOf(first), endOf(oldEnd)];
  } else {
    // the first parts taken out: with the comma after them, if a part is left
    [head, end] = [OPEN.length, last ? startOf(oldEnd) : endOf(oldEnd)];
  }
  return { head, tail: old.length - end, middle: text };
}
