"""Completions for the designer's code editor: keywords, built-ins, the runtime's names and the
names of the code, and after "Name." the members of that runtime class or module."""
import builtins
import inspect
import io
import json
import keyword
import re
import sys
import tokenize

from . import api

WORD = re.compile(r"[A-Za-z_][A-Za-z0-9_]*$")
MEMBER = re.compile(r"([A-Za-z_][A-Za-z0-9_]*)\.([A-Za-z_][A-Za-z0-9_]*)?$")
LIMIT = 50


def _kind(value):
    if inspect.ismodule(value):
        return "module"
    if inspect.isclass(value):
        return "class"
    if callable(value):
        return "function"
    return "instance"


def _code_names(code):
    names = set()
    try:
        for token in tokenize.generate_tokens(io.StringIO(code).readline):
            if token.type == tokenize.NAME and not keyword.iskeyword(token.string):
                names.add(token.string)
    except (tokenize.TokenError, IndentationError, SyntaxError):
        pass
    return names


def _members(owner):
    if inspect.isclass(owner):
        names = [name for klass in owner.__mro__ for name in vars(klass) if not name.startswith("_")]
    else:
        names = [name for name in dir(owner) if not name.startswith("_")]
    return {name: _kind(getattr(owner, name, None)) for name in names}


def candidates(code, line, column):
    lines = code.split("\n")
    before = lines[line - 1][:column] if 0 < line <= len(lines) else ""
    names = api()
    member = MEMBER.search(before)
    if member:
        owner = names.get(member.group(1))
        if owner is None:
            return []
        prefix, found = member.group(2) or "", _members(owner)
    else:
        word = WORD.search(before)
        if not word:
            return []
        prefix = word.group(0)
        found = {name: "statement" for name in _code_names(code)}
        found.update({name: _kind(value) for name, value in vars(builtins).items() if not name.startswith("_")})
        found.update({name: _kind(value) for name, value in names.items()})
        found.update({name: "keyword" for name in keyword.kwlist})
        found.pop(prefix, None)
    hits = sorted(name for name in found if name.startswith(prefix))
    return [{"name": name, "type": found[name]} for name in hits[:LIMIT]]


def main():
    try:
        request = json.loads(sys.stdin.read())
        result = candidates(str(request.get("code", "")), int(request.get("line", 0)), int(request.get("column", 0)))
    except (ValueError, TypeError, AttributeError):
        result = []
    print(json.dumps(result, ensure_ascii=False))
