"""The record of every engine command (a "trace_log" event) and the standard component options."""
import functools
import os
import re
import time

from . import channel, position

# the options every component passes by name; the engine applies them, the command never sees them
OPTION_NAMES = ("delay_before", "delay_after", "timeout", "skip_err", "skip_error")


def _delay_scale():
    try:
        return max(0.0, float(os.environ.get("CORVANE_ENGINE_DELAY_SCALE", "1")))
    except ValueError:
        return 1.0


DELAY_SCALE = _delay_scale()


def _milliseconds(value):
    try:
        return max(0.0, float(value))
    except (TypeError, ValueError):
        return 0.0


def wait_option(options, name):
    seconds = _milliseconds(options.get(name)) * DELAY_SCALE / 1000.0
    if seconds:
        time.sleep(seconds)


def pop_options(kwargs, names=OPTION_NAMES):
    return {name: kwargs.pop(name) for name in names if name in kwargs}


def _short(value, limit=500):
    text = repr(value)
    return text if len(text) <= limit else text[:limit] + "..."


# fields of records (mail accounts, connection settings, PDF files) that hold a secret
SECRET_FIELD = re.compile(r"pass(word)?|pwd|secret", re.IGNORECASE)
MASK = "******"


def redacted(value):
    """The value as a trace record may show it: every secret field of its records masked."""
    if isinstance(value, dict):
        return {key: MASK if isinstance(key, str) and SECRET_FIELD.search(key) else redacted(member) for key, member in value.items()}
    if isinstance(value, (list, tuple)):
        return type(value)(redacted(member) for member in value)
    return value


def trace(command, args, result, error, started, lineno, secret=()):
    shown = tuple(MASK if index in secret else redacted(arg) for index, arg in enumerate(args))
    record = {
        "command": command,
        "date": time.strftime("%Y-%m-%d %H:%M:%S", time.localtime(started)),
        "args": _short(shown),
        "retData": "" if error else _short(result),
        "isSuccess": error is None,
        "lineNumber": lineno,
        "useTime": int((time.time() - started) * 1000),
        "errorMsg": "" if error is None else "%s: %s" % (type(error).__name__, error),
    }
    info = position.abnormal_info(lineno)
    if info:
        record["abnormalInfo"] = info
    channel.emit("trace_log", record)


def _skips_errors(options):
    return any(str(options.get(name, "0")) not in ("0", "False", "None", "") for name in ("skip_err", "skip_error"))


def command(name, simulated=False, secret=()):
    """Wraps an engine command: options, delays, the trace record and, for desktop work, a log line.

    `secret` names the places of arguments (after the project) that the trace record masks."""

    def wrap(function):
        @functools.wraps(function)
        def run(*args, **kwargs):
            options = pop_options(kwargs)
            lineno = position.caller_line()
            wait_option(options, "delay_before")
            started = time.time()
            shown = args[1:] if args and type(args[0]).__name__ == "RPAProject" else args
            try:
                result = function(*args, **kwargs)
            except Exception as error:
                trace(name, shown, None, error, started, lineno, secret)
                if not _skips_errors(options):
                    raise
                channel.emit("warning", {"text": "%s 执行失败，已忽略: %s" % (name, error), "position": position.position_of_line(lineno)})
                result = None
            else:
                trace(name, shown, result, None, started, lineno, secret)
                if simulated:
                    channel.emit("log", {"text": "【模拟】%s 执行完成，结果: %s" % (name, _short(result, 200))})
            wait_option(options, "delay_after")
            return result

        return run

    return wrap


def trace_log(label):
    """Decorator of a package component's function: one trace record per call, under its label."""

    def wrap(function):
        @functools.wraps(function)
        def run(*args, **kwargs):
            lineno = position.caller_line()
            started = time.time()
            try:
                result = function(*args, **kwargs)
            except Exception as error:
                trace(label, args[1:], None, error, started, lineno)
                raise
            trace(label, args[1:], result, None, started, lineno)
            return result

        return run

    return wrap


def options(names):
    """Decorator of a package component's function: applies the listed options around the call."""

    def wrap(function):
        @functools.wraps(function)
        def run(*args, **kwargs):
            given = pop_options(kwargs, tuple(names))
            wait_option(given, "delay_before")
            result = function(*args, **kwargs)
            wait_option(given, "delay_after")
            return result

        return run

    return wrap


# start times of the record-wrapped components that are running, innermost last
_started = []


def custom_code_start(project, task_id, component_id, component_type, label):
    _started.append(time.time())


def custom_code_end(project, task_id, component_id, component_type, label):
    started = _started.pop() if _started else time.time()
    trace(component_type or "custom_code", [task_id, component_id, label], None, None, started, position.caller_line())


def custom_code_exit(project, task_id, component_id, component_type, label):
    custom_code_end(project, task_id, component_id, component_type, label)
    channel.emit("log", {"text": "组件“%s”结束了流程" % label})
