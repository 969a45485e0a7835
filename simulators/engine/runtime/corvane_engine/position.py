"""Where in the generated script something happened: the line text carries the "#@!" marker that
the designer reads back to a task and a component."""
import linecache
import re
import sys
import traceback

SUFFIX = re.compile(r"#@!([0-9a-zA-Z]*)@!-@!([0-9a-zA-Z]{5})@!")

_script = {"path": None}


def set_script(path, text=None):
    _script["path"] = path
    if text is not None:
        lines = text.splitlines(True)
        linecache.cache[path] = (len(text), None, lines, path)


def line_text(lineno):
    path = _script["path"]
    if not path or not lineno:
        return ""
    return linecache.getline(path, lineno).rstrip("\r\n")


def position_of_line(lineno):
    return [_script["path"], line_text(lineno)]


def caller_line():
    """The number of the innermost script line on the current stack, or 0."""
    frame = sys._getframe(1)
    while frame is not None:
        if frame.f_code.co_filename == _script["path"]:
            return frame.f_lineno
        frame = frame.f_back
    return 0


def exception_line(tb):
    """The failing script line of a traceback: the innermost one that is a component's line."""
    lines = [entry.lineno for entry in traceback.extract_tb(tb) if entry.filename == _script["path"]]
    marked = [lineno for lineno in lines if SUFFIX.search(line_text(lineno))]
    candidates = marked or lines
    return candidates[-1] if candidates else 0


def abnormal_info(lineno):
    match = SUFFIX.search(line_text(lineno))
    if not match:
        return None
    return {"taskId": match.group(1), "componentId": match.group(2)}
