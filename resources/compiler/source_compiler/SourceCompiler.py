"""Rewrites the marker blocks that the task code generator writes into plain function definitions.

Fold, insert-code, remark and comment blocks are comments to Python; each becomes a function
"def __corvane_<KIND>_<n>(...):" whose body is the block's code, so that the syntax tree keeps them.
"""
import re

from source_compiler.string_lines import LineLexer

INDENT = "    "
LINE_BREAK = "\n"
COMMENT_PREFIX = "# "
FUNCTION_PREFIX = "def __corvane_"
FUNCTION_NAME_PREFIX = FUNCTION_PREFIX[len("def ") :]
EMPTY_CODE_PLACEHOLDER = "# 请编辑自定义组件代码\npass"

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

MARKER_KINDS = {"注释": COMMENT, "插入代码": INSERT_CODE, "备注": REMARK, "折叠": FOLD}
# a block opens or ends only on a comment line of its own form: the "# " of each enclosing comment
# block (each after any indentation), blanks, then the marker; "#@" ends a block when nothing follows it
MARKER_FORM = r"(?:[ \t\f]*# ){%d}[ \t\f]*#@(?:_(注释|插入代码|备注|折叠)|[ \t\f\r]*$)"
# nesting deeper than Python's limit of indentation levels can never be rewritten into nested functions
MAX_BLOCK_DEPTH = 100
COMMENTED_LINE = re.compile(r".*#\s")
# a commented else-if or else of an if chain: its block starts with the branch's own line
BRANCH_LINE = re.compile(r"^([ \t\f]*)(elif\b|else[ \t\f]*:)")
# a fold's hint that is empty, starts with blanks or holds what ends a comment: one more blank, then its literal
QUOTED_HINT = re.compile(r'^[ \t\f#]*?#@_折叠 \s+("(?:[^"\\]|\\.)*")[ \t\f\r]*$')
CHAIN_LINE = re.compile(r"^[ \t\f]*(if|elif)\b")
LABEL_AFTER = {kind: re.compile(r"^.*?" + re.escape(MARKER_TEXT[kind]) + r"\s*") for kind in (FOLD, INSERT_CODE)}

STRAY_START = "出现独立的特殊组件开始标记，前一位应该是特殊组件标记！！！"
STRAY_END = "出现独立的特殊组件结束标记，无法找到对应的起始标记#@_XXX！！！"
NO_START = "注释标记出错，特殊标记后面未出现START标志！！！"
UNCLOSED = "特殊组件标记没有对应的结束标记'#@',代码块意外结束！！！"
BAD_COMMENT_LINE = "注释组件内部每一行必须以#加一个空格开头！！！"
UNKNOWN_NODE = "无法转换的节点类型"
TOO_DEEP = "特殊组件嵌套层数过多（超过%d层），无法转换" % MAX_BLOCK_DEPTH


class SourceError(Exception):
    """A marker error at a line of the source."""

    def __init__(self, line, source, msg):
        super().__init__(msg)
        self.line = line
        self.source = source
        self.msg = msg


class Token:
    def __init__(self, type, source, lineno, continued=None):
        self.type = type
        self.source = source
        self.lineno = lineno
        # for a line that begins inside a string literal: the indentation its comment block was given
        # as a whole, which is no part of the string (None for any other line)
        self.continued = continued

    def __repr__(self):
        return "Token(%s, %r, %d)" % (self.type, self.source, self.lineno)


class Node:
    def __init__(self, type, source="", lineno=0, continued=None):
        self.type = type
        self.body = []
        self.source = source
        self.lineno = lineno
        self.continued = continued
        # the line of the end marker that closed the block
        self.end_lineno = lineno


_marker_forms = {}


def marker_at(line, depth):
    """The kind of marker the line is at this comment depth (END for "#@"), or None."""
    if "#@" not in line:
        return None
    form = _marker_forms.get(depth)
    if form is None:
        form = _marker_forms[depth] = re.compile(MARKER_FORM % depth)
    match = form.match(line)
    if match is None:
        return None
    return MARKER_KINDS[match.group(1)] if match.group(1) else END


def marker_prefix(line, marker):
    """What stands before the marker: the same text means the same level of nesting."""
    return line[: line.find(marker)]


class Scanner:
    """Classifies lines knowing where they stand: inside a string literal no line is a marker, and
    inside a comment block a marker carries one more "# " than outside it."""

    def __init__(self, source):
        self.lines = source.replace("\r\n", LINE_BREAK).split(LINE_BREAK)

    def scan(self):
        tokens = []
        # the open blocks: kind and the comment depth of their marker lines
        blocks = []
        # one lexer per comment depth of code: the code of a comment block is code again
        lexers = [LineLexer()]
        for lineno, line in enumerate(self.lines, 1):
            continued = self.continuation(blocks, lexers) if lexers[-1].inside() else None
            if "#@" not in line and not (blocks and blocks[-1][0] == REMARK):
                # most lines: plain code, which only the lexer of its depth reads
                depth = len(lexers) - 1
                lexers[-1].feed(uncomment(line, depth) if depth else line)
                tokens.append(Token(CODE_LINE, line, lineno, continued))
                continue
            kind = self.classify(line, blocks, lexers)
            tokens.append(Token(kind, line, lineno, continued if kind == CODE_LINE else None))
            if kind in BLOCK_KINDS:
                tokens.append(Token(START, line, lineno))
        tokens.append(Token(EOF, "", len(self.lines)))
        return merge_comment_runs(tokens)

    @staticmethod
    def continuation(blocks, lexers):
        """For a line that begins inside a string literal of code, the indentation to take off it."""
        if not lexers[-1].inside() or (blocks and blocks[-1][0] == REMARK):
            return None
        depth = len(lexers) - 1
        comments = [block for block in blocks if block[0] == COMMENT]
        # the generator indents no string line, but a comment block's lines all got the block's indentation
        return leading_space(uncomment(comments[-1][2], depth - 1)) if depth else ""

    @staticmethod
    def classify(line, blocks, lexers):
        depth = len(lexers) - 1
        innermost = blocks[-1] if blocks else None
        if innermost is not None and innermost[0] == REMARK:
            # a remark holds text, not code: only its end counts
            if marker_at(line, innermost[1]) == END:
                blocks.pop()
                return END
            return CODE_LINE
        lexer = lexers[-1]
        if not lexer.inside():
            kind = marker_at(line, depth)
            if kind in BLOCK_KINDS:
                blocks.append((kind, depth, line))
                if kind == COMMENT:
                    lexers.append(LineLexer())
                return kind
            if innermost is not None and marker_at(line, innermost[1]) == END:
                blocks.pop()
                if innermost[0] == COMMENT:
                    lexers.pop()
                return END
            if innermost is None and kind == END:
                return END
        lexer.feed(uncomment(line, depth) if depth else line)
        return CODE_LINE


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
        self.depth = 0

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
                node.body.append(Node(STATEMENT, token.source, token.lineno, token.continued))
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
                self.depth += 1
                if self.depth > MAX_BLOCK_DEPTH:
                    raise SourceError(token.lineno, token.source, TOO_DEEP)
                block = Node(token.type, token.source, token.lineno)
                self.parse_body(block, token)
                self.depth -= 1
                node.body.append(block)


def uncomment(line, times):
    for _ in range(times):
        line = line.replace(COMMENT_PREFIX, "", 1)
    return line


def is_statement(text):
    stripped = text.strip()
    return bool(stripped) and not stripped.startswith("#")


def continues_chain(preceding, indent):
    """Whether a branch at this indentation would continue an if chain after these lines."""
    for text, _, verbatim in reversed(preceding):
        if verbatim or not is_statement(text) or len(leading_space(text)) > len(indent):
            continue
        return leading_space(text) == indent and CHAIN_LINE.match(text) is not None
    return False


def leading_space(line):
    return line[: len(line) - len(line.lstrip())]


def parameter_value(text):
    return text.replace("\\", "\\\\").replace('"', '\\"').replace("\r", "\\r")


class CommentASTNodeVisitor:
    """Turns the marker tree into lines, blocks rewritten bottom-up and numbered in that order.

    Each line carries the number of the source line it comes from. A comment level put one "# "
    before every line inside it, so each enclosing comment takes one off before a block reads its lines.
    """

    def __init__(self):
        self.count = 0
        # function name -> the code of an insert-code block, as the block held it
        self.insert_codes = {}

    def visit(self, node, depth=0, preceding=()):
        """Lines as (text, source line, verbatim): a verbatim line continues a string literal and stays as it is.
        A block is given the lines before it in its body."""
        if node.type == STATEMENT:
            text = uncomment(node.source, depth)
            if node.continued is None:
                return [(text, node.lineno, False)]
            return [(text[len(node.continued) :] if text.startswith(node.continued) else text, node.lineno, True)]
        if node.type == PARGRAM:
            return self.visit_children(node, depth)
        if node.type in BLOCK_KINDS:
            return self.visit_block(node, depth, preceding)
        raise ValueError(UNKNOWN_NODE)

    def visit_children(self, node, depth):
        lines = []
        for child in node.body:
            lines.extend(self.visit(child, depth, lines))
        return lines

    def visit_block(self, node, depth, preceding=()):
        inner_depth = depth + 1 if node.type in COMMENTED_KINDS else depth
        inner = self.visit_children(node, inner_depth)
        marker = uncomment(node.source, depth)
        self.count += 1
        name = "%s_%d" % (node.type, self.count)
        texts = [text for text, _, _ in inner]
        first = next((text for text, _, verbatim in inner if not verbatim and text.strip()), None)
        indent = leading_space(first if first is not None else marker)
        parameters = self.parameters(node.type, marker, texts)
        branch = self.commented_branch(node.type, inner) if continues_chain(preceding, leading_space(marker)) else None
        if branch is not None:
            # the function stands at the end of the branch before it, so that the chain goes on after it
            inner, kind = branch
            indent += INDENT
            parameters = 'branch = "%s"' % kind
        header = "%s%s%s(%s):" % (indent, FUNCTION_PREFIX, name, parameters)
        lines = [(header, node.lineno, False)]
        if node.type == REMARK or first is None:
            lines.append((indent + INDENT + "pass", node.lineno, False))
        else:
            if node.type == INSERT_CODE:
                code = LINE_BREAK.join(text if verbatim else text[min(len(indent), len(leading_space(text))) :] for text, _, verbatim in inner)
                # the generator writes this in place of empty code
                self.insert_codes[FUNCTION_NAME_PREFIX + name] = "" if code == EMPTY_CODE_PLACEHOLDER else code
            lines.extend((text if verbatim else INDENT + text, lineno, verbatim) for text, lineno, verbatim in inner)
            if not any(not verbatim and is_statement(text) for text, _, verbatim in inner):
                # comments alone (a remark's text, an unknown component) are no body
                lines.append((indent + INDENT + "pass", node.end_lineno, False))
        lines.append(("", node.end_lineno, False))
        return lines

    @staticmethod
    def commented_branch(kind, inner):
        """For a comment block that starts with "elif" or "else:": its lines as an "if" one level deeper, and the branch."""
        if kind != COMMENT:
            return None
        first = next((index for index, (text, _, verbatim) in enumerate(inner) if not verbatim and is_statement(text)), None)
        match = BRANCH_LINE.match(inner[first][0]) if first is not None else None
        if match is None:
            return None
        text, lineno, _ = inner[first]
        branch = "elif" if match.group(2) == "elif" else "else"
        opening = "if" if branch == "elif" else "if True:"
        lines = [(text if verbatim else INDENT + text, number, verbatim) for text, number, verbatim in inner]
        lines[first] = (INDENT + match.group(1) + opening + text[match.end() :], lineno, False)
        return lines, branch

    @staticmethod
    def parameters(kind, marker, texts):
        quoted = QUOTED_HINT.match(marker) if kind == FOLD else None
        if quoted is not None:
            # a hint that a comment cannot carry as it is comes as its string literal
            return "label = %s" % quoted.group(1)
        if kind in LABEL_AFTER:
            values = [("label", LABEL_AFTER[kind].sub("", marker, count=1))]
        elif kind == REMARK:
            # a remark's lines stand at its marker's indentation, which is no part of its text
            indent = leading_space(marker)
            texts = [text[len(indent) :] if text.startswith(indent) else text for text in texts]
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
        self.line_map = [lineno for _, lineno, _ in lines]
        self.insert_codes = rewriter.insert_codes
        return LINE_BREAK.join(text for text, _, _ in lines)
