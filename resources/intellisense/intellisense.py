"""Completion for the designer's code editors, as a line protocol.

Each line of standard input is one request {"code", "line" (from 1), "column" (from 0)}; each gets one
line of standard output, the JSON list of the completions at that place as {"name", "type"}, or "[]"
when anything goes wrong, so that the designer never waits for an answer that does not come.
"""
import json
import sys

EMPTY = "[]"


def completions(request):
    # the engine's Python brings the analysis library; without it every answer is empty
    import jedi

    script = jedi.Script(code=str(request["code"]))
    return [{"name": item.name, "type": item.type} for item in script.complete(int(request["line"]), int(request["column"]))]


def answer(line):
    try:
        return json.dumps(completions(json.loads(line)))
    except Exception:
        return EMPTY


def main(stdin=sys.stdin, stdout=sys.stdout):
    for line in stdin:
        stdout.write(answer(line) + "\n")
        stdout.flush()


if __name__ == "__main__":
    main()
