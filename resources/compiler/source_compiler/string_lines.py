"""Which lines of Python text begin inside a string literal.

Indenting or un-indenting such a line would change the string, and a marker-like text on it is part
of the string. Works line by line on fragments too, which the tokenizer refuses (a lone "else:").
"""

QUOTES = "\"'"


class LineLexer:
    """Follows string literals from line to line."""

    def __init__(self):
        # the closing delimiter of the literal open at the end of the last line fed
        self.open = None

    def inside(self):
        """Whether the next line begins inside a string literal."""
        return self.open is not None

    def feed(self, line):
        open_quote = self.open
        if open_quote is None and "'" not in line and '"' not in line:
            return
        at = 0
        end = len(line)
        continued = False
        while at < end:
            char = line[at]
            if open_quote is not None:
                if char == "\\":
                    continued = at + 1 >= end
                    at += 2
                elif line.startswith(open_quote, at):
                    at += len(open_quote)
                    open_quote = None
                else:
                    at += 1
                continue
            if char == "#":
                break
            if char in QUOTES:
                open_quote = char * 3 if line.startswith(char * 3, at) else char
                at += len(open_quote)
                continue
            at += 1
        # a single-quoted literal goes on only after a backslash; otherwise it is left unclosed here
        self.open = open_quote if open_quote is not None and (len(open_quote) == 3 or continued) else None


def continuation_lines(lines):
    """Indices of the lines that begin inside a string literal."""
    lexer = LineLexer()
    inside = set()
    for index, line in enumerate(lines):
        if lexer.inside():
            inside.add(index)
        lexer.feed(line)
    return inside
