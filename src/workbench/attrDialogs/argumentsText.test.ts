/*
 * Checks the text that transform makes of an argument list, first with fixed cases and then with
 * generated lists. The two properties fix both sides of its rule: without texts under "value" the
 * result equals plain JSON, and with them each text goes in unquoted.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { transform } from './argumentsText';

describe('the text of an argument list', () => {
  it.each([
    ['an empty quoted literal is an empty JSON string', [{ name: 'host', value: '""' }], '[{"name":"host","value":""}]'],
    ['a literal shows in its quotes', [{ name: 'host', value: '"abc"' }], '[{"name":"host","value":"abc"}]'],
    ['an expression shows bare', [{ name: 'port', value: 'a+1' }], '[{"name":"port","value":a+1}]'],
    ['other values stay JSON', [{ name: 'n', value: 3, label: 'value' }], '[{"name":"n","value":3,"label":"value"}]'],
    ['a nested "value" text is written as it stands too', [{ name: 'o', value: { value: 'x' } }], '[{"name":"o","value":{"value":x}}]'],
  ])('%s', (_case, list, text) => expect(transform(list)).toBe(text));

  it('is the JSON text when no "value" holds a text', () => {
    // Looks for the key followed by an opening quote in the JSON text, which finds a text under
    // "value" at any depth.
    const data = fc.jsonValue().filter((value) => !JSON.stringify(value).includes('"value":"'));
    fc.assert(
      fc.property(fc.array(fc.dictionary(fc.string(), data)), (list) => {
        expect(transform(list)).toBe(JSON.stringify(list));
      }),
    );
  });

  it('reads back as JSON when each value text is itself JSON', () => {
    fc.assert(
      fc.property(fc.array(fc.record({ name: fc.string(), value: fc.jsonValue() })), (list) => {
        // The value [1] becomes the text [1], which transform writes without quotes, so parsing
        // the result gives the array back.
        const texts = list.map(({ name, value }) => ({ name, value: JSON.stringify(value) }));
        // The expected side takes the same trip through JSON, so that differences JSON cannot
        // keep, such as the sign of -0, do not fail the test.
        expect(JSON.parse(transform(texts))).toEqual(JSON.parse(JSON.stringify(list)));
      }),
    );
  });
});
