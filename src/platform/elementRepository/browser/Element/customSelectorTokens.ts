// Reads a hand-written old selector as the content of one array literal of JavaScript expression
// syntax (JSON plus unquoted names, single quotes and simple operators) and lists its names.

export interface NameToken {
  name: string;
  /** offsets in the given text, end exclusive */
  start: number;
  end: number;
}

type Kind = 'name' | 'keyword' | 'literal' | 'string' | 'number' | 'punct';

interface Token {
  kind: Kind;
  text: string;
  start: number;
  end: number;
}

const LITERALS = new Set(['true', 'false', 'null', 'this']);
const KEYWORDS = new Set(
  (
    'break case catch class const continue debugger default delete do else enum export extends finally for function if import in ' +
    'instanceof new return super switch throw try typeof var void while with yield let static await implements package protected ' +
    'interface private public'
  ).split(' '),
);
const NAME = /[\p{ID_Start}$_][\p{ID_Continue}$\u200C\u200D]*/uy;
const NUMBER = /(?:0[xX][0-9a-fA-F]+|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/y;
const SPACE = /\s+/y;
const PUNCTUATION = '[]{}(),:.+-*/%!';

function fail(message: string, offset: number): never {
  throw new SyntaxError(`${message} at ${offset}`);
}

function readString(source: string, start: number): Token {
  const quote = source[start];
  let index = start + 1;
  while (index < source.length) {
    const char = source[index];
    if (char === '\\') index += 2;
    else if (char === quote) return { kind: 'string', text: source.slice(start, index + 1), start, end: index + 1 };
    else if (char === '\n' || char === '\r') break;
    else index++;
  }
  return fail('Unterminated string', start);
}

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let index = 0;
  const sticky = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = index;
    return pattern.exec(source)?.[0];
  };
  while (index < source.length) {
    const space = sticky(SPACE);
    if (space) {
      index += space.length;
      continue;
    }
    const char = source[index];
    if (char === '"' || char === "'") {
      const token = readString(source, index);
      tokens.push(token);
      index = token.end;
      continue;
    }
    const number = /\d|\./.test(char) ? sticky(NUMBER) : undefined;
    const word = number ? undefined : sticky(NAME);
    const text = number ?? word;
    if (text) {
      const kind: Kind = number ? 'number' : LITERALS.has(text) ? 'literal' : KEYWORDS.has(text) ? 'keyword' : 'name';
      tokens.push({ kind, text, start: index, end: index + text.length });
      index += text.length;
      continue;
    }
    if (!PUNCTUATION.includes(char)) fail(`Unexpected character ${JSON.stringify(char)}`, index);
    tokens.push({ kind: 'punct', text: char, start: index, end: index + 1 });
    index++;
  }
  return tokens;
}

/** A recursive-descent check that the tokens form exactly one array literal. */
class Parser {
  private position = 0;

  constructor(private readonly tokens: Token[]) {}

  parse(): void {
    this.array();
    const rest = this.tokens[this.position];
    if (rest) fail(`Unexpected token ${rest.text}`, rest.start);
  }

  private peek(text?: string): Token | undefined {
    const token = this.tokens[this.position];
    return text === undefined || token?.text === text ? token : undefined;
  }

  private expect(text: string): void {
    const token = this.tokens[this.position];
    if (token?.kind !== 'punct' || token.text !== text) fail(`Expected ${text}`, token?.start ?? -1);
    this.position++;
  }

  private array(): void {
    this.expect('[');
    while (!this.peek(']')) {
      if (this.peek(',')) {
        this.position++;
        continue;
      }
      this.expression();
      if (!this.peek(']')) this.expect(',');
    }
    this.expect(']');
  }

  private object(): void {
    this.expect('{');
    while (!this.peek('}')) {
      const key = this.tokens[this.position];
      if (!key || key.kind === 'punct' || key.kind === 'literal') fail('Expected a property name', key?.start ?? -1);
      this.position++;
      this.expect(':');
      this.expression();
      if (!this.peek('}')) this.expect(',');
    }
    this.expect('}');
  }

  private expression(): void {
    this.unary();
    while (['+', '-', '*', '/', '%'].includes(this.peek()?.text ?? '') && this.peek()?.kind === 'punct') {
      this.position++;
      this.unary();
    }
  }

  private unary(): void {
    while (['+', '-', '!'].includes(this.peek()?.text ?? '') && this.peek()?.kind === 'punct') this.position++;
    this.primary();
    for (;;) {
      if (this.peek('.')) {
        this.position++;
        const property = this.tokens[this.position];
        if (!property || (property.kind !== 'name' && property.kind !== 'keyword' && property.kind !== 'literal'))
          fail('Expected a property', property?.start ?? -1);
        this.position++;
      } else if (this.peek('[')) {
        this.position++;
        this.expression();
        this.expect(']');
      } else return;
    }
  }

  private primary(): void {
    const token = this.tokens[this.position];
    if (!token) fail('Unexpected end of input', -1);
    if (token.kind === 'punct') {
      if (token.text === '[') return this.array();
      if (token.text === '{') return this.object();
      if (token.text === '(') {
        this.position++;
        this.expression();
        return this.expect(')');
      }
      fail(`Unexpected token ${token.text}`, token.start);
    }
    if (token.kind === 'keyword') fail(`Unexpected token ${token.text}`, token.start);
    this.position++;
  }
}

/** Every name outside strings, with its offsets in `text`; fails when `text` is no array content. */
export function namesInArrayContent(text: string): NameToken[] {
  const tokens = tokenize(`[${text}]`);
  new Parser(tokens).parse();
  return tokens.filter((token) => token.kind === 'name').map((token) => ({ name: token.text, start: token.start - 1, end: token.end - 1 }));
}
