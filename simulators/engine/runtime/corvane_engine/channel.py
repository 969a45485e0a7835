"""Events of a run for the engine: one JSON line each on the file descriptor the engine names.

Without such a descriptor (a debug session) log lines go to standard output instead.
"""
import json
import os
import sys
import threading

_lock = threading.Lock()


def _open_events():
    fd = os.environ.pop("CORVANE_ENGINE_EVENT_FD", "")
    if not fd.isdigit():
        return None
    try:
        # programs the script starts must not hold the engine's pipe open
        os.set_inheritable(int(fd), False)
        return os.fdopen(int(fd), "w", encoding="utf-8")
    except OSError:
        return None


_events = _open_events()


def emit(action, payload):
    line = json.dumps({"action": action, "payload": payload}, ensure_ascii=False, default=repr)
    with _lock:
        if _events is not None:
            _events.write(line + "\n")
            # os._exit of an end component skips every buffer
            _events.flush()
        elif action != "trace_log":
            print("[%s] %s" % (action, payload.get("text", "")), file=sys.__stdout__, flush=True)


class LineWriter:
    """Stands in for sys.stdout during a run: every printed line becomes a log line of the console."""

    encoding = "utf-8"

    def __init__(self):
        self._pending = ""

    def write(self, text):
        self._pending += str(text)
        *complete, self._pending = self._pending.split("\n")
        for line in complete:
            emit("log", {"text": line})
        return len(text)

    def flush(self):
        if self._pending:
            emit("log", {"text": self._pending})
            self._pending = ""

    def isatty(self):
        return False
