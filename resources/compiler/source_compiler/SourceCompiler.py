"""Rewrites the marker blocks that the task code generator writes into plain function definitions.

Fold, insert-code, remark and comment blocks are comments to Python; each becomes a function
"def __corvane_<KIND>_<n>(...):" whose body is the block's code, so that the syntax tree keeps them.
"""
import io
import re
import tokenize

INDENT = "    "
LINE_BREAK = "\n"
COMMENT_PREFIX = "# "
FUNCTION_PREFIX = "def __corvane_"
FUNCTION_NAME_PREFIX = FUNCTION_PREFIX[len("def ") :]

COMMENT = "COMMENT"
FOLD = "FOLD"
INSERT_CODE = "INSERT_CODE"
REMARK = "REMARK"
START = "START"
END = "END"
CODE_LINE = "CODE_LINE"
EOF = "EOF"

PARGRAM = "PARGRAM"
STATEMENT = "STATEMENT"

BLOCK_KINDS = (COMMENT, FOLD, INSERT_CODE, REMARK)
# blocks whose every line is commented out
COMMENTED_KINDS = (COMMENT, REMARK)

MARKER_TEXT = {COMMENT: "#@_注释", INSERT_CODE: "#@_插入代码", REMARK: "#@_备注", FOLD: "#@_折叠"}
END_TEXT = "#@"

# tried in this order; the first that matches classifies the line
MARKERS = (
    (re.compile(r".*#@_注释"), COMMENT),
    (re.compile(r".*#@_插入代码"), INSERT_CODE),
    (re.compile(r".*#@_备注"), REMARK),
    (re.compile(r".*#@_折叠"), FOLD),
    (re.compile(r".*#@\s*$"), END),
)
COMMENTED_LINE = re.compile(r".*#\s")
LABEL_AFTER = {kind: re.compile(r"^.*?" + re.escape(MARKER_TEXT[kind]) + r"\s*") for kind in (FOLD, INSERT_CODE)}

STRAY_START = "出现独立的特殊组件开始标记，前一位应该是特殊组件标记！！！"
STRAY_END = "出现独立的特殊组件结束标记，无法找到对应的起始标记#@_XXX！！！"
NO_START = "注释标记出错，特殊标记后面未出现START标志！！！"
UNCLOSED = "特殊组件标记没有对应的结束标记'#@',代码块意外结束！！！"
BAD_COMMENT_LINE = "注释组件内部每一行必须以#加一个空格开头！！！"
UNKNOWN_NODE = "无法转换的节点类型"


class SourceError(Exception):
    """A marker error at a line of the source."""

    def __init__(self, line, source, msg):
        super().__init__(msg)
        self.line = line
        self.source = source
        self.msg = msg


class Token:
    def __init__(self, type, source, lineno):
        self.type = type
        self.source = source
        self.lineno = lineno

    def __repr__(self):
        return "Token(%s, %r, %d)" % (self.type, self.source, self.lineno)


class Node:
    def __init__(self, type, source="", lineno=0):
        self.type = type
        self.body = []
        self.source = source
        self.lineno = lineno
        # the line of the end marker that closed the block
        self.end_lineno = lineno


def classify(line):
    for pattern, kind in MARKERS:
        if pattern.match(line):
            return kind
    return CODE_LINE


def marker_prefix(line, marker):
    """What stands before the marker: the same text means the same level of nesting."""
    return line[: line.find(marker)]


class Scanner:
    def __init__(self, source):
        self.lines = source.replace("\r\n", LINE_BREAK).split(LINE_BREAK)

    def scan(self):
        tokens = []
        for lineno, line in enumerate(self.lines, 1):
            kind = classify(line)
            tokens.append(Token(kind, line, lineno))
            if kind in BLOCK_KINDS:
                tokens.append(Token(START, line, lineno))
        tokens.append(Token(EOF, "", len(self.lines)))
        return merge_comment_runs(tokens)


def merge_comment_runs(tokens):
    """A comment block that starts right where another one ends, at the same level, continues it."""
    merged = []
    open_kinds = []
    closed_comment = None
    for token in tokens:
        if token.type == START and merged and merged[-1].type == COMMENT:
            previous_end = merged[-2] if len(merged) > 1 else None
            if (
                closed_comment is not None
                and previous_end is closed_comment
                and marker_prefix(previous_end.source, END_TEXT) == marker_prefix(token.source, MARKER_TEXT[COMMENT])
            ):
                del merged[-2:]
                open_kinds.append(COMMENT)
                continue
        if token.type == START and merged and merged[-1].type in BLOCK_KINDS:
            open_kinds.append(merged[-1].type)
        elif token.type == END and open_kinds:
            if open_kinds.pop() == COMMENT:
                closed_comment = token
        merged.append(token)
    return merged


class Parser:
    def __init__(self, tokens):
        self.tokens = tokens
        self.position = 0

    def parse(self):
        root = Node(PARGRAM)
        self.parse_body(root, None)
        return root

    def next(self):
        token = self.tokens[self.position]
        self.position += 1
        return token

    def parse_body(self, node, opener):
        while True:
            token = self.next()
            if token.type == EOF:
                if opener is not None:
                    raise SourceError(opener.lineno, opener.source, UNCLOSED)
                return
            if token.type == CODE_LINE:
                if node.type in COMMENTED_KINDS and not COMMENTED_LINE.match(token.source):
                    raise SourceError(token.lineno, token.source, BAD_COMMENT_LINE)
                node.body.append(Node(STATEMENT, token.source, token.lineno))
            elif token.type == END:
                if opener is None:
                    raise SourceError(token.lineno, token.source, STRAY_END)
                node.end_lineno = token.lineno
                return
            elif token.type == START:
                raise SourceError(token.lineno, token.source, STRAY_START)
            else:
                start = self.tokens[self.position]
                if start.type != START:
                    raise SourceError(token.lineno, token.source, NO_START)
                self.position += 1
                block = Node(token.type, token.source, token.lineno)
                self.parse_body(block, token)
                node.body.append(block)


def uncomment(line, times):
    for _ in range(times):
        line = line.replace(COMMENT_PREFIX, "", 1)
    return line


def leading_space(line):
    return line[: len(line) - len(line.lstrip())]


def parameter_value(text):
    return text.replace("\\", "\\\\").replace('"', '\\"').replace("\r", "\\r")


def string_continuation_lines(lines):
    """Indices of the lines that begin inside a string literal: indenting them would change the string."""
    inside = set()
    fstring_start = getattr(tokenize, "FSTRING_START", None)
    fstring_end = getattr(tokenize, "FSTRING_END", None)
    open_fstrings = []
    try:
        for token in tokenize.generate_tokens(io.StringIO(LINE_BREAK.join(lines) + LINE_BREAK).readline):
            if token.type == tokenize.STRING:
                inside.update(range(token.start[0], token.end[0]))
            elif token.type == fstring_start:
                open_fstrings.append(token.start[0])
            elif token.type == fstring_end and open_fstrings:
                inside.update(range(open_fstrings.pop(), token.end[0]))
    except (tokenize.TokenError, SyntaxError):
        # code that does not tokenize on its own is indented line by line; the parser reports it
        return set()
    return inside


class CommentASTNodeVisitor:
    """Turns the marker tree into lines, blocks rewritten bottom-up and numbered in that order.

    Each line carries the number of the source line it comes from. A comment level put one "# "
    before every line inside it, so each enclosing comment takes one off before a block reads its lines.
    """

    def __init__(self):
        self.count = 0
        # function name -> the code of an insert-code block, as the block held it
        self.insert_codes = {}

    def visit(self, node, depth=0):
        if node.type == STATEMENT:
            return [(uncomment(node.source, depth), node.lineno)]
        if node.type == PARGRAM:
            return self.visit_children(node, depth)
        if node.type in BLOCK_KINDS:
            return self.visit_block(node, depth)
        raise ValueError(UNKNOWN_NODE)

    def visit_children(self, node, depth):
        lines = []
        for child in node.body:
            lines.extend(self.visit(child, depth))
        return lines

    def visit_block(self, node, depth):
        inner_depth = depth + 1 if node.type in COMMENTED_KINDS else depth
        inner = self.visit_children(node, inner_depth)
        marker = uncomment(node.source, depth)
        self.count += 1
        name = "%s_%d" % (node.type, self.count)
        texts = [text for text, _ in inner]
        first = next((text for text in texts if text.strip()), None)
        indent = leading_space(first if first is not None else marker)
        header = "%s%s%s(%s):" % (indent, FUNCTION_PREFIX, name, self.parameters(node.type, marker, texts))
        lines = [(header, node.lineno)]
        if node.type == REMARK or first is None:
            lines.append((indent + INDENT + "pass", node.lineno))
        else:
            if node.type == INSERT_CODE:
                self.insert_codes[FUNCTION_NAME_PREFIX + name] = LINE_BREAK.join(text[min(len(indent), len(leading_space(text))) :] for text in texts)
            keep = string_continuation_lines(texts)
            lines.extend((text if index in keep else INDENT + text, lineno) for index, (text, lineno) in enumerate(inner))
        lines.append(("", node.end_lineno))
        return lines

    @staticmethod
    def parameters(kind, marker, texts):
        if kind in LABEL_AFTER:
            values = [("label", LABEL_AFTER[kind].sub("", marker, count=1))]
        elif kind == REMARK:
            title = texts[0] if texts else " "
            content = "\\n".join(parameter_value(text) for text in texts[1:]) if len(texts) > 1 else " "
            return 'title = "%s",content = "%s"' % (parameter_value(title), content)
        else:
            values = []
        return ",".join('%s = "%s"' % (key, parameter_value(value)) for key, value in values)


class SourceCompiler:
    def __init__(self, source):
        self.source = source
        # for each line of the rewritten text, the source line it comes from
        self.line_map = []
        self.insert_codes = {}

    def compile(self):
        tree = Parser(Scanner(self.source).scan()).parse()
        rewriter = CommentASTNodeVisitor()
        lines = rewriter.visit(tree)
        self.line_map = [lineno for _, lineno in lines]
        self.insert_codes = rewriter.insert_codes
        return LINE_BREAK.join(text for text, _ in lines)
