/*
 * Holds the task-file writer to one rule: whatever it wrote or compared before, its text equals
 * what JSON.stringify gives for the same data. Random maps come from `fromPairs` and are changed
 * by `edited`, which shares untouched models between maps, so that the texts remembered per model
 * and the layouts remembered per map are reused. A change from `taskFileChange` is applied to the
 * old text and must give the new one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { appliedTextParts } from '../../../base/common/textChange';
import { taskFileChange, taskFileText, type TaskFileData } from './taskText';

// ids as files hold them: random letters, all-digit ones that JSON.stringify puts first, and odd ones
const id = fc.oneof(fc.string({ minLength: 1, maxLength: 6 }), fc.nat({ max: 50 }).map(String), fc.constantFrom('__proto__', 'toJSON', '"', '中文'));
const model = fc.record({
  id: fc.string(),
  label: fc.string({ unit: 'grapheme' }),
  args0: fc.array(fc.record({ name: fc.string(), value: fc.jsonValue() }), { maxLength: 3 }),
});
/**
 * About one value in nine is no object. JSON.stringify leaves an undefined one out; a layout with
 * such a gap keeps no keys, so the next map is laid out in full.
 */
const value = fc.oneof({ weight: 8, arbitrary: model }, { weight: 1, arbitrary: fc.constantFrom(undefined, null, 7, 'text') });

type Edit = { kind: 'replace' | 'insert'; id: string; value: unknown } | { kind: 'delete'; at: number };
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constantFrom('replace' as const, 'insert' as const), id, value }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }),
);

/** A new map as the editor makes one: untouched models shared, the edited one new. */
function edited(entities: Record<string, unknown>, change: Edit): Record<string, unknown> {
  const next = { ...entities };
  const ids = Object.keys(next);
  if (change.kind === 'delete') {
    // `at` is wrapped to the keys there are: 7 with 3 keys deletes the second one. An empty map is
    // only copied.
    if (ids.length) delete next[ids[change.at % ids.length]];
  } else {
    // The id's length picks the key to replace: 'abc' with 2 keys takes ids[1]. An insert, or a
    // replace in an empty map, uses the id itself, which for an insert may already be a key.
    const at = change.kind === 'replace' && ids.length ? ids[change.id.length % ids.length] : change.id;
    // Plain assignment to `__proto__` would set the prototype instead of adding a key.
    Object.defineProperty(next, at, { value: change.value, enumerable: true, writable: true, configurable: true });
  }
  return next;
}

function fromPairs(pairs: [string, unknown][]): Record<string, unknown> {
  const entities: Record<string, unknown> = {};
  // A repeated id takes the later value but keeps its first place in the order.
  for (const [key, entry] of pairs) Object.defineProperty(entities, key, { value: entry, enumerable: true, writable: true, configurable: true });
  return entities;
}

describe('taskFileText', () => {
  it('is what JSON.stringify writes, after any series of edits whose earlier maps it has written', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(id, value), { maxLength: 12 }), fc.array(edit, { maxLength: 12 }), (pairs, edits) => {
        let entities = fromPairs(pairs);
        for (const change of [undefined, ...edits]) {
          if (change) entities = edited(entities, change);
          const data = { componentModelEntities: entities };
          expect(taskFileText(data)).toBe(JSON.stringify(data));
        }
      }),
    );
  });

  it('writes the same model under another id with that id', () => {
    // A model's text is remembered together with one id, so the second call has to make the entry
    // again.
    const shared = { id: 'a', type: 'cmd' };
    expect([taskFileText({ componentModelEntities: { a: shared } }), taskFileText({ componentModelEntities: { b: shared } })]).toEqual([
      '{"componentModelEntities":{"a":{"id":"a","type":"cmd"}}}',
      '{"componentModelEntities":{"b":{"id":"a","type":"cmd"}}}',
    ]);
  });

  it.each([
    ['other keys beside the models', { version: 2, componentModelEntities: { a: { id: 'a' } } }],
    ['no models', {}],
    ['models as a list', { componentModelEntities: [{ id: 'a' }] as unknown as Record<string, unknown> }],
  ])('writes data with %s as JSON.stringify does', (_case, data) => {
    expect(taskFileText(data)).toBe(JSON.stringify(data));
  });
});

describe('taskFileChange', () => {
  it('turns the text of each map of a series into the text of the next, made of it by edits, and is null for the same text', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(id, value), { maxLength: 12 }),
        fc.array(fc.array(edit, { maxLength: 3 }), { minLength: 1, maxLength: 4 }),
        fc.boolean(),
        (pairs, saves, knownBefore) => {
          let before = { componentModelEntities: fromPairs(pairs) };
          // a map whose text was made before, or one never written
          if (knownBefore) taskFileText(before);
          for (const edits of saves) {
            const after = { componentModelEntities: edits.reduce(edited, before.componentModelEntities) };
            const change = taskFileChange(before, after);
            const [from, to] = [JSON.stringify(before), JSON.stringify(after)];
            if (from === to) expect(change).toBeNull();
            else expect(appliedTextParts(from, change!)?.join('')).toBe(to);
            // `taskFileChange` has just laid `after` out from the layout of `before`; here those
            // reused parts must join to the full text.
            expect(taskFileText(after)).toBe(to);
            before = after;
          }
        },
      ),
    );
  });

  it('is nothing for data it does not write as a map of models', () => {
    // The second key `version` rules out a layout, and the answer is undefined, not the null that
    // means equal texts.
    expect(taskFileChange({ componentModelEntities: { a: {} } }, { version: 2, componentModelEntities: {} } as TaskFileData)).toBeUndefined();
  });
});
