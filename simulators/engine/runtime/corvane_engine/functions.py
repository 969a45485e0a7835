"""The plain functions that generated scripts call without importing them."""
import ast
import json
import os

from . import channel, position
from .plugins import sample_element
from .tracing import command


@command("file_exists")
def file_exists(path, is_exists=True):
    return os.path.isfile(str(path)) == bool(is_exists)


@command("file_path_exists")
def file_path_exists(path, is_exists=True):
    return os.path.isdir(str(path)) == bool(is_exists)


# the sample desktop always shows the element or image asked for
@command("element_exists", simulated=True)
def element_exists(selector, is_exists=True):
    return bool(is_exists)


@command("image_exists", simulated=True)
def image_exists(project, selector, is_exists=True, *args):
    return bool(is_exists)


@command("get_selector_array", simulated=True)
def get_selector_array(selector):
    return [sample_element(selector, index) for index in range(3)]


@command("get_selector_array_mobile", simulated=True)
def get_selector_array_mobile(selector, device=None):
    return [sample_element(selector, index) for index in range(3)]


@command("trigger", simulated=True)
def trigger(project, mode, rule, *conditions_and_callback):
    """Every condition "fires" once: the callback runs one time."""
    if not conditions_and_callback or not callable(conditions_and_callback[-1]):
        raise TypeError("trigger needs a callback as its last argument")
    *conditions, callback = conditions_and_callback
    kinds = ",".join(str(condition.get("type", "")) for condition in conditions if isinstance(condition, dict))
    channel.emit("log", {"text": "【模拟】触发器条件满足: %s" % (kinds or "无条件")})
    callback()
    return True


def _shared_variables():
    try:
        value = json.loads(os.environ.get("CORVANE_SHARED_VARIABLES", "{}"))
    except ValueError:
        return {}
    return value if isinstance(value, dict) else {}


def GetSharedVariable(path):
    """A shared variable of the robot console: "name", or "group,name" for a member of a group."""
    value = _shared_variables()
    for name in str(path).split(","):
        if not isinstance(value, dict) or name not in value:
            channel.emit("warning", {"text": "共享变量“%s”不存在" % path, "position": position.position_of_line(position.caller_line())})
            return None
        value = value[name]
    return value


def _literal(text):
    try:
        return ast.literal_eval(text)
    except (ValueError, SyntaxError):
        try:
            return json.loads(text)
        except ValueError:
            return text


def get_config(root, file_name, passwords=None):
    """The record of "globalConfig" in the project's variable file, its default value as a value."""
    try:
        with open(os.path.join(str(root), str(file_name)), encoding="utf-8-sig") as file:
            records = json.loads(file.read() or "{}")
    except (OSError, ValueError) as error:
        channel.emit("warning", {"text": "读取全局配置失败: %s" % error})
        return None
    values = records.values() if isinstance(records, dict) else records
    for record in values:
        if isinstance(record, dict) and record.get("name") == "globalConfig":
            return dict(record, defaultValue=_literal(str(record.get("defaultValue", "{}"))))
    return None
