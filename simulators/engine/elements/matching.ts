// Which fixture elements a selector finds, as the engine locates an element: structured selectors
// by their switched-on path nodes and conditions (or CSS), old selectors by the keys they keep.
import { isJsonObject, type JsonObject, type JsonValue } from '../src/frames';
import { FIXTURE_ELEMENTS, type FixtureElement } from './fixtures';
import { oldSelector } from './formats';

/**
 * Values may be of any type; a string may itself hold a literal, which evaluate unwraps by one
 * level.
 */
export type VariableMap = Readonly<Record<string, unknown>>;

/**
 * The whole text must be one identifier, in any script, so a Chinese variable name counts while
 * "a.b" or "a b" is left as plain text.
 */
const NAME = /^[\p{ID_Start}_][\p{ID_Continue}]*$/u;
const NO_FILES = { shotPath: '', resDirPath: '', categoryIcon: '' };
/**
 * oldSelector puts these on every node with object values, which cannot be compared as text, so
 * the old matcher skips them.
 */
const ENGINE_KEYS = new Set(['webCtrl', 'custom']);

/** A text of the generated program's literal form ("\"a\"", "'a'") read as its value. */
function literalText(text: string): string | undefined {
  try {
    const value: unknown = JSON.parse(text);
    // Null, arrays and objects are no literals here; they fall through and give undefined.
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  } catch {
    // not JSON
  }
  // The s flag lets the quoted text span lines. Escapes inside single quotes are kept as written.
  return /^'(.*)'$/s.test(text) ? text.slice(1, -1) : undefined;
}

/** An expression the simulator can read: a literal, a variable of the map, else its text as it stands. */
function evaluate(expression: string, variables: VariableMap): string {
  // Literals go first, so the text true stays "true" even if the map has a variable of that name.
  const literal = literalText(expression);
  if (literal !== undefined) return literal;
  if (NAME.test(expression) && Object.hasOwn(variables, expression)) {
    const value = variables[expression];
    // With x mapped to "\"#login-btn\"", the expression x gives #login-btn. The result is not
    // looked up again as another variable.
    return typeof value === 'string' ? (literalText(value) ?? value) : String(value);
  }
  return expression;
}

function compare(pattern: unknown, actual: string, expected: string): boolean {
  switch (pattern) {
    case 'contain':
      return actual.includes(expected);
    case 'exclude':
      return !actual.includes(expected);
    case 'begin':
      return actual.startsWith(expected);
    case 'end':
      return actual.endsWith(expected);
    case 'regular':
      try {
        // The expression is not anchored: goods matches goods-title. One that does not compile
        // matches nothing.
        return new RegExp(expected).test(actual);
      } catch {
        return false;
      }
    // Covers 'equal' as well as an absent or unknown pattern.
    default:
      return actual === expected;
  }
}

/**
 * For these patterns the expected text is taken literally, never as a variable or a quoted
 * literal.
 */
const TEXT_PATTERNS = new Set(['begin', 'end', 'regular']);
/**
 * A missing flag counts as on.
 */
const isOn = (value: JsonValue | undefined) => value !== 'false' && value !== false;
const list = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);

function conditionHolds(condition: JsonObject, props: Readonly<Record<string, string>>, variables: VariableMap): boolean {
  if (!isOn(condition.accurate)) return true;
  const name = String(condition.name ?? '');
  // An absent property fails under every pattern, 'exclude' included.
  if (!Object.hasOwn(props, name)) return false;
  const raw = TEXT_PATTERNS.has(String(condition.pattern)) ? (condition.textValue ?? condition.value) : condition.value;
  const expected = TEXT_PATTERNS.has(String(condition.pattern)) ? String(raw ?? '') : evaluate(String(raw ?? ''), variables);
  return compare(condition.pattern, props[name], expected);
}

function newSelectorFinds(selector: JsonObject, element: FixtureElement, variables: VariableMap): boolean {
  const commonProps = isJsonObject(selector.commonProps) ? selector.commonProps : {};
  // The CSS text is compared whole, not run as a query: .goods-title alone finds nothing. Path
  // nodes are ignored in this mode.
  if (commonProps.queryMode === 'cssSelector') return element.css !== undefined && evaluate(String(commonProps.cssSelector ?? ''), variables) === element.css;
  const nodes = list(selector.selector);
  // Switched-off nodes still count, since nodes pair with the path by position. With the index
  // condition off, a goods selector finds all three goods.
  if (nodes.length !== element.path.length) return false;
  return nodes.every((node, index) => {
    if (!isJsonObject(node) || !isOn(node.accurate)) return true;
    const fixture = element.path[index];
    return node.name === fixture.name && list(node.props).every((condition) => isJsonObject(condition) && conditionHolds(condition, fixture.props, variables));
  });
}

/** "${name}" placeholders filled from the map. */
const fill = (text: string, variables: VariableMap) =>
  text.replace(/\$\{\s*([^}\s]+)\s*\}/g, (whole, name: string) => (Object.hasOwn(variables, name) ? evaluate(String(variables[name]), variables) : whole));

function oldSelectorFinds(selector: JsonObject, element: FixtureElement, variables: VariableMap): boolean {
  // Building the element's own selector with the same function makes key clashes come out alike:
  // the input's name property replaces its node name on both sides. Kind and files do not affect
  // the two lists read here.
  const own = oldSelector(element, 'normal', 1, NO_FILES);
  const keys = (['not_ie', 'selector'] as const).filter((key) => list(selector[key]).length);
  if (!keys.length) return false;
  return keys.every((key) => {
    const given = list(selector[key])[0];
    const expected = list(own[key])[0];
    if (!isJsonObject(given) || !isJsonObject(expected)) return false;
    // Only keys present in the given node are checked, so removing one widens the match.
    return Object.entries(given).every(
      ([name, value]) => ENGINE_KEYS.has(name) || (Object.hasOwn(expected, name) && fill(String(value), variables) === String(expected[name])),
    );
  });
}

/** The fixture elements the selector finds, in fixture order. */
export function findElements(selector: unknown, variables: VariableMap = {}): FixtureElement[] {
  if (!isJsonObject(selector)) return [];
  // The presence of commonProps alone decides the format.
  const finds = Object.hasOwn(selector, 'commonProps') ? newSelectorFinds : oldSelectorFinds;
  return FIXTURE_ELEMENTS.filter((element) => finds(selector, element, variables));
}
