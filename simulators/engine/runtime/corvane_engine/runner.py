"""A project run: the generated script executed, its RPAProject's main called, the outcome reported."""
import builtins
import os
import sys

from . import api, channel, position
from .plugins import PLUGIN_NAME, plugin_class


class ScriptNamespace(dict):
    """Globals of the script: a plugin the runtime does not know by name is simulated as well."""

    def __missing__(self, name):
        if PLUGIN_NAME.match(name) and not hasattr(builtins, name):
            channel.emit("warning", {"text": "未知插件“%s”，按模拟插件执行" % name})
            self[name] = plugin_class(name)
            return self[name]
        raise KeyError(name)


def _read(path):
    with open(path, encoding="utf-8-sig") as file:
        return file.read()


def _fail(error, lineno):
    where = position.position_of_line(lineno)
    channel.emit("error", {"text": "%s: %s" % (type(error).__name__, error), "position": where})
    return where


def run(script, root):
    script = os.path.abspath(script)
    text = _read(script)
    position.set_script(script, text)
    writer = channel.LineWriter()
    sys.stdout = writer
    namespace = ScriptNamespace(api())
    namespace.update({"__name__": "__rpa_main__", "__file__": script, "__builtins__": builtins})
    status, where = "success", None
    try:
        exec(compile(text, script, "exec"), namespace)
        project_class = namespace.get("RPAProject")
        if project_class is None:
            raise NameError("脚本中没有 RPAProject")
        project = project_class()
        if root and not getattr(project, "root", None):
            project.root = root
        project.main()
    except SystemExit as end:
        # sys.exit() of the flow's end node is a normal end
        if end.code not in (None, 0):
            status, where = "error", _fail(end, position.exception_line(end.__traceback__))
    except SyntaxError as error:
        status, where = "error", _fail(error, error.lineno or 0)
    except BaseException as error:
        status, where = "error", _fail(error, position.exception_line(error.__traceback__))
    finally:
        writer.flush()
        sys.stdout = sys.__stdout__
    channel.emit("end", {"status": status, "position": where})
