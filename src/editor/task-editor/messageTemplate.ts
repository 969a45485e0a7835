// Message templates of the blocks: "$n" is an argument's input, "$$n" its value, "{ a == b ? x : y }" a choice.
// Values are the user's own text, so expressions are parsed here and never handed to the script engine.
import type { ArgPosition, ComponentArg } from './types';

export type MessageElement = { type: 'text'; value: string } | { type: 'arg'; value: ComponentArg | undefined; position: ArgPosition };

export class TemplateExpressionError extends Error {}

type Literal = { kind: 'number'; value: number } | { kind: 'text'; value: string };

const VALUE_PLACEHOLDER = /\$\$(\d+)/g;
const ARG_PLACEHOLDER = /\$(\d+)/g;
const DECIMAL = /^-?\d+(\.\d+)?$/;
const TOKEN = /\s*(?:(-?\d+(?:\.\d+)?)|"([^"]*)"|'([^']*)'|(==|\?|:))/y;

function valueText(args: readonly ComponentArg[], index: number): string {
  const value = args[index]?.value;
  return value === undefined || value === null || value === '' || value === 0 ? '' : String(value);
}

type Token = Literal | { kind: 'operator'; value: string };

function tokenize(expression: string): Token[] {
  const tokens: Token[] = [];
  TOKEN.lastIndex = 0;
  while (expression.slice(TOKEN.lastIndex).trim() !== '') {
    const start = TOKEN.lastIndex;
    const match = TOKEN.exec(expression);
    if (!match) throw new TemplateExpressionError(`unexpected "${expression.slice(start).trim()}" in {${expression}}`);
    const [, number, double, single, operator] = match;
    if (number !== undefined) tokens.push({ kind: 'number', value: Number(number) });
    else if (operator !== undefined) tokens.push({ kind: 'operator', value: operator });
    else tokens.push({ kind: 'text', value: double ?? single });
  }
  return tokens;
}

function literalAt(tokens: Token[], position: number, expression: string): Literal {
  const token = tokens[position];
  if (!token || token.kind === 'operator') throw new TemplateExpressionError(`{${expression}} needs a number or a quoted text at part ${position + 1}`);
  return token;
}

function operatorAt(tokens: Token[], position: number, operator: string, expression: string): void {
  const token = tokens[position];
  if (token?.kind !== 'operator' || token.value !== operator) throw new TemplateExpressionError(`{${expression}} needs "${operator}" at part ${position + 1}`);
}

function asNumber(literal: Literal): number | undefined {
  if (literal.kind === 'number') return literal.value;
  return DECIMAL.test(literal.value) ? Number(literal.value) : undefined;
}

function isEqual(left: Literal, right: Literal): boolean {
  if (left.kind === 'number' || right.kind === 'number') {
    const a = asNumber(left);
    const b = asNumber(right);
    return a !== undefined && a === b;
  }
  return left.value === right.value;
}

/** Only "operand == operand ? literal : literal" is evaluated. */
function evaluateExpression(expression: string): string {
  const tokens = tokenize(expression);
  if (tokens.length !== 7) throw new TemplateExpressionError(`{${expression}} is not "a == b ? x : y"`);
  const left = literalAt(tokens, 0, expression);
  operatorAt(tokens, 1, '==', expression);
  const right = literalAt(tokens, 2, expression);
  operatorAt(tokens, 3, '?', expression);
  const whenEqual = literalAt(tokens, 4, expression);
  operatorAt(tokens, 5, ':', expression);
  const otherwise = literalAt(tokens, 6, expression);
  const result = isEqual(left, right) ? whenEqual : otherwise;
  return result.value === '' || result.value === 0 ? '' : String(result.value);
}

/** A stretch of a decoded line; only stretches of the template itself can hold argument placeholders. */
export interface DecodedPiece {
  text: string;
  fromTemplate: boolean;
}

function pushTemplateText(pieces: DecodedPiece[], text: string, args: readonly ComponentArg[]): void {
  let last = 0;
  for (const match of text.matchAll(VALUE_PLACEHOLDER)) {
    if (match.index > last) pieces.push({ text: text.slice(last, match.index), fromTemplate: true });
    pieces.push({ text: valueText(args, Number(match[1])), fromTemplate: false });
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), fromTemplate: true });
}

/**
 * Fills in value placeholders and evaluates each "{" up to the next "}"; raises for an expression
 * it cannot read. Braces are found in the template, so braces in a value are only text.
 */
export function decodeTemplatePieces(template: string, args: readonly ComponentArg[]): DecodedPiece[] {
  const pieces: DecodedPiece[] = [];
  let rest = template;
  for (;;) {
    const open = rest.indexOf('{');
    const close = open === -1 ? -1 : rest.indexOf('}', open + 1);
    // a lone brace is shown as it stands, as in the fold block's "{折叠开始: $0"
    if (close === -1) {
      pushTemplateText(pieces, rest, args);
      return pieces;
    }
    pushTemplateText(pieces, rest.slice(0, open), args);
    const expression = rest.slice(open + 1, close).replace(VALUE_PLACEHOLDER, (_whole, digits: string) => valueText(args, Number(digits)));
    pieces.push({ text: evaluateExpression(expression), fromTemplate: false });
    rest = rest.slice(close + 1);
  }
}

export function joinPieces(pieces: readonly DecodedPiece[]): string {
  return pieces.map((piece) => piece.text).join('');
}

/** Text between the argument placeholders of a decoded line; a value that reads "$1" stays text. */
export function splitTemplate(pieces: readonly DecodedPiece[], args: readonly ComponentArg[], componentId: string, argParentIndex: number): MessageElement[] {
  const elements: MessageElement[] = [];
  let text = '';
  const flushText = () => {
    if (text) elements.push({ type: 'text', value: text });
    text = '';
  };
  for (const piece of pieces) {
    if (!piece.fromTemplate) {
      text += piece.text;
      continue;
    }
    let last = 0;
    for (const match of piece.text.matchAll(ARG_PLACEHOLDER)) {
      text += piece.text.slice(last, match.index);
      flushText();
      const argIndex = Number(match[1]);
      elements.push({ type: 'arg', value: args[argIndex], position: { componentId, argParentIndex, argIndex } });
      last = match.index + match[0].length;
    }
    text += piece.text.slice(last);
  }
  flushText();
  return elements;
}
