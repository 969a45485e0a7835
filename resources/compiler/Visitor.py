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

    def visit(self, node):
        rule = getattr(self.rules, type(node).__name__, None)
        if rule is not None:
            result = rule(node)
        elif isinstance(node, ast.stmt):
            result = self.rules.snippet(node)
        else:
            result = self.generic_visit(node)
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
        first, last = node.lineno - 1, node.end_lineno - 1
        if first == last:
            return self.lines[first][node.col_offset : node.end_col_offset].decode("utf-8")
        parts = [self.lines[first][node.col_offset :]] + self.lines[first + 1 : last] + [self.lines[last][: node.end_col_offset]]
        return b"\n".join(parts).decode("utf-8")

    def segment_row(self, lineno):
        if self.lines is None or not 0 < lineno <= len(self.lines):
            return None
        return self.lines[lineno - 1].decode("utf-8")

    def text(self, node):
        """Code text of an expression: regenerated from the tree, unless that would change how a string is quoted."""
        if self.lines is not None:
            segment = self.segment(node)
            # without a quote the text holds no string to requote
            if segment is not None and ("'" in segment or '"' in segment) and self.requotes(node):
                return segment
        return ast.unparse(node)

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
        rows = [raw.decode("utf-8") for raw in raws]
        # a row that continues a string literal keeps its blanks: they are part of the string
        inside = continuation_lines(rows)
        for index in range(1, len(rows)):
            if index not in inside:
                lead = len(rows[index]) - len(rows[index].lstrip(" \t"))
                rows[index] = rows[index][min(node.col_offset, lead) :]
        return "\n".join(rows)
