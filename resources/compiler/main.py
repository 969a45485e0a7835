"""The engine's compiler mode: Python source of one task in, one CompilerResult line out.

    python3 main.py SOURCE
"""
import ast
import gc
import json
import re
import sys

from Component import to_json
from source_compiler.SourceCompiler import SourceCompiler, SourceError
from Visitor import PyAstVisitor

NO_ERROR = 0
ERROR_WITH_LINE = 1
# defined for the designer; this program never writes it
COMMON_ERROR = 2

MARKER_ERROR_FILE = "unknown"
TOO_DEEP = "代码嵌套层数过多，无法转换为组件"
# statements Python takes only at the top of a module: a task's code runs inside a method of the program
FUTURE_IMPORT = "“from __future__ import …”只能写在程序的开头，不能写在流程块的代码中，请删除这一行"
STAR_IMPORT = "“from … import *”只能用在模块顶层，不能写在流程块的代码中，请改为导入用到的名称"
TASK_METHOD = "def task(self):\n    pass"
MODULE_TOP_HINT = re.compile(r"__future__|\bimport[ \t\\\r\n]*\*")


def logger():
    """The log, set up on first use: most runs write none, and the logging modules take a while to load."""
    from utils.logger import get_logger

    return get_logger()


def result(code, message, data):
    return {"code": code, "message": message, "data": data}


def syntax_error(error, lines, line_map=None):
    """[file, line, column, line text] of a parser error; lines of the rewritten text are told as source lines."""
    lineno = error.lineno or 0
    text = error.text
    if line_map is not None:
        lineno = line_map[lineno - 1] if 0 < lineno <= len(line_map) else lineno
        text = None
    if text is None:
        text = lines[lineno - 1] if 0 < lineno <= len(lines) else ""
    return result(ERROR_WITH_LINE, error.msg, [error.filename or MARKER_ERROR_FILE, lineno, error.offset or 0, text])


def check_module_top(source, tree):
    """Refuses, at its line, a statement that Python takes only at the top of a module: the task's code
    runs inside a method of the program, where the whole program would fail to compile."""
    if not MODULE_TOP_HINT.search(source):
        return
    method = ast.parse(TASK_METHOD).body[0]
    method.body = tree.body or method.body
    try:
        compile(ast.Module([method], []), "<unknown>", "exec", dont_inherit=True)
    except SyntaxError as error:
        message = FUTURE_IMPORT if "__future__" in error.msg else STAR_IMPORT if "import *" in error.msg else None
        # other faults of the method are the user's to see when the task runs, as for a task built in the editor
        if message is not None:
            error.msg = message
            raise


def compile_source(source):
    """The CompilerResult of a source, as a dict; nesting too deep for the conversion is an error of the source."""
    # the syntax trees of a long task are big, and the collector would walk them again and again for
    # cycles that a conversion does not leave behind
    collecting = gc.isenabled()
    gc.disable()
    try:
        return convert(source)
    except RecursionError as error:
        logger().warning("nesting too deep: %s", error)
        return result(ERROR_WITH_LINE, TOO_DEEP, [MARKER_ERROR_FILE, 0, 0, ""])
    finally:
        if collecting:
            gc.enable()


def convert(source):
    # Python ends a line at a lone carriage return too; the lines here must be Python's lines
    source = source.replace("\r\n", "\n").replace("\r", "\n")
    lines = source.split("\n")
    try:
        # syntax errors, and what the program refuses where the task's code stands, at the lines the user wrote
        tree = ast.parse(source)
        check_module_top(source, tree)
    except SyntaxError as error:
        return syntax_error(error, lines)
    compiler = SourceCompiler(source)
    try:
        rewritten = compiler.compile()
    except SourceError as error:
        return result(ERROR_WITH_LINE, error.msg, [MARKER_ERROR_FILE, error.line, 0, error.source])
    try:
        # without marker blocks the text is the source, whose tree is at hand
        tree = tree if rewritten == source else ast.parse(rewritten)
    except SyntaxError as error:
        return syntax_error(error, lines, compiler.line_map)
    nodes = PyAstVisitor(rewritten, compiler.line_map, compiler.insert_codes).visit(tree)
    return result(NO_ERROR, "", json.dumps(nodes, ensure_ascii=False, default=to_json))


def main(argv):
    if len(argv) < 2:
        logger().info("请输入要转化的代码")
        return -1
    try:
        outcome = compile_source(argv[-1])
    except Exception:
        logger().exception("compile failed")
        return 1
    sys.stdout.write(json.dumps(outcome) + "\n")
    sys.stdout.flush()
    return 0


if __name__ == "__main__":
    sys.exit(main(sys.argv))
