// The text of a task file: compact JSON of {"componentModelEntities": {...}}, as JSON.stringify writes it.

export interface TaskFileData {
  componentModelEntities?: Record<string, unknown>;
}

// An edit makes new models for what it changed and shares the others (the undo history relies on it
// too), so a model's text is known by the model itself: a save serialises the edited ones only.
const entryTexts = new WeakMap<object, { id: string; text: string | undefined }>();
const fileTexts = new WeakMap<object, string>();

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

/** The file's text of a map of models, each model's part made once; one flat text, as the save compares and slices it. */
function entitiesFileText(entities: Record<string, unknown>): string {
  let text = fileTexts.get(entities);
  if (text !== undefined) return text;
  const parts = [OPEN];
  // the order JSON.stringify follows: integer-like keys first, then the others as they were added
  for (const id of Object.keys(entities)) {
    const part = entryText(id, entities[id]);
    if (part === undefined) continue;
    if (parts.length > 1) parts.push(',');
    parts.push(part);
  }
  parts.push(CLOSE);
  text = parts.join('');
  fileTexts.set(entities, text);
  return text;
}

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;

/** The same text serves the save and the unsaved-changes test, so both use this. */
export function taskFileText(data: TaskFileData): string {
  const entities = data.componentModelEntities;
  const keys = Object.keys(data);
  if (keys.length !== 1 || keys[0] !== 'componentModelEntities' || !isPlainMap(entities)) return JSON.stringify(data);
  return entitiesFileText(entities);
}
