"""Walks the syntax tree of the rewritten source and turns it into component nodes."""
import ast

from Component import ComponentNode
from source_compiler.string_lines import continuation_lines
from Transformer import Transformer

STRING_NODES = (ast.Constant, ast.JoinedStr)


class PyAstVisitor:
    """`source` is the rewritten text the tree was parsed from; without it, argument texts are regenerated.

    `line_map` gives the source line of each rewritten line, so that nodes name the lines the user
    sees; `insert_codes` holds the code of each insert-code block by its function name.
    """

    def __init__(self, source=None, line_map=None, insert_codes=None):
        self.lines = source.encode("utf-8").split(b"\n") if source is not None else None
        self.line_map = line_map
        self.insert_codes = insert_codes or {}
        self.rules = Transformer(self)
        # the statement being turned: the lines of its expressions stand relative to its column
        self.statement = None

    def visit(self, node):
        rule = getattr(self.rules, type(node).__name__, None)
        outer = self.statement
        if isinstance(node, ast.stmt):
            self.statement = node
        try:
            if rule is not None:
                result = rule(node)
            elif isinstance(node, ast.stmt):
                result = self.rules.snippet(node)
            else:
                result = self.generic_visit(node)
        finally:
            self.statement = outer
        if isinstance(result, ComponentNode) and result.lineno is None and hasattr(node, "lineno"):
            result.lineno = self.source_line(node.lineno)
        return result

    def generic_visit(self, node):
        for _, value in ast.iter_fields(node):
            if isinstance(value, list):
                return [self.visit(item) for item in value if isinstance(item, ast.AST)]
            if isinstance(value, ast.AST):
                return self.visit(value)
        return None

    def source_line(self, lineno):
        if self.line_map and 0 < lineno <= len(self.line_map):
            return self.line_map[lineno - 1]
        return lineno

    # ---- source text

    def segment(self, node):
        """The node's text in the rewritten source; columns are UTF-8 offsets."""
        if self.lines is None or getattr(node, "end_lineno", None) is None:
            return None
        return self.span(node.lineno - 1, node.col_offset, node.end_lineno - 1, node.end_col_offset)

    def span(self, first, start, last, end):
        if first == last:
            return self.lines[first][start:end].decode("utf-8")
        parts = [self.lines[first][start:]] + self.lines[first + 1 : last] + [self.lines[last][:end]]
        return b"\n".join(parts).decode("utf-8")

    def grouped(self, node):
        """The node's text with the brackets that only group it, as (first row, column, last row, column)."""
        first, start, last, end = node.lineno - 1, node.col_offset, node.end_lineno - 1, node.end_col_offset
        while True:
            before = self.code_before(first, start)
            after = self.code_after(last, end)
            if before is None or after is None or self.lines[before[0]][before[1] : before[1] + 1] != b"(" or self.lines[after[0]][after[1] : after[1] + 1] != b")":
                return first, start, last, end
            first, start = before
            last, end = after[0], after[1] + 1

    def code_before(self, row, column):
        """The place of the last character of code before a place, over blanks, joined lines and comments."""
        text = self.lines[row][:column].rstrip()
        while not text:
            row -= 1
            if row < 0:
                return None
            text = without_comment(self.lines[row]).rstrip()
            if text.endswith(b"\\"):
                text = text[:-1].rstrip()
        return row, len(text) - 1

    def code_after(self, row, column):
        """The place of the first character of code after a place, over blanks, joined lines and comments."""
        while True:
            line = self.lines[row]
            rest = line[column:]
            stripped = rest.lstrip()
            if stripped and not stripped.startswith(b"#") and stripped != b"\\":
                return row, len(line) - len(stripped)
            row, column = row + 1, 0
            if row >= len(self.lines):
                return None

    def segment_row(self, lineno):
        if self.lines is None or not 0 < lineno <= len(self.lines):
            return None
        return self.lines[lineno - 1].decode("utf-8")

    def text(self, node, grouped=False):
        """Code text of an expression: regenerated from the tree, unless that would change how a string is quoted.

        A text taken from the source over several lines keeps the brackets around it when `grouped` (an
        expression that a statement holds: only brackets that group it can stand there), and its later
        lines stand relative to the statement's column, so that a body's indentation is added once.
        """
        if self.lines is not None and getattr(node, "end_lineno", None) is not None:
            segment = self.segment(node)
            # without a quote the text holds no string to requote
            if ("'" in segment or '"' in segment) and self.requotes(node):
                # over several lines only its brackets make the text one expression
                if grouped and "\n" in segment:
                    segment = self.span(*self.grouped(node))
                return self.relative(segment)
        return ast.unparse(node)

    def relative(self, text):
        """The text with its later lines moved left by the statement's column, as far as their blanks go."""
        if "\n" not in text or self.statement is None:
            return text
        return "\n".join(dedent(text.split("\n"), self.statement.col_offset))

    def requotes(self, node):
        for inner in ast.walk(node):
            if isinstance(inner, ast.Constant) and not isinstance(inner.value, (str, bytes)):
                continue
            if isinstance(inner, STRING_NODES) and self.segment(inner) != ast.unparse(inner):
                return True
        return False

    def statement_source(self, node):
        """The whole statement, decorators too, moved left to its own column."""
        if self.lines is None:
            return ast.unparse(node)
        decorators = getattr(node, "decorator_list", [])
        first = (decorators[0] if decorators else node).lineno - 1
        raws = list(self.lines[first : node.end_lineno])
        raws[-1] = raws[-1][: node.end_col_offset]
        # a decorator's "@" stands in the statement's column
        raws[0] = raws[0][node.col_offset :]
        return "\n".join(dedent([raw.decode("utf-8") for raw in raws], node.col_offset))


def dedent(rows, column):
    """The rows after the first moved left by the column, as far as their blanks go; a row that
    continues a string literal keeps its blanks: they are part of the string."""
    inside = continuation_lines(rows)
    for index in range(1, len(rows)):
        if index not in inside:
            lead = len(rows[index]) - len(rows[index].lstrip(" \t"))
            rows[index] = rows[index][min(column, lead) :]
    return rows


def without_comment(line):
    """A line of code without the comment at its end."""
    if b"#" not in line:
        return line
    quote = None
    at = 0
    while at < len(line):
        char = line[at : at + 1]
        if quote:
            if char == b"\\":
                at += 1
            elif char == quote:
                quote = None
        elif char in (b"'", b'"'):
            quote = char
        elif char == b"#":
            return line[:at]
        at += 1
    return line
