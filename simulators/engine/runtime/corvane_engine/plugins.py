"""The engine plugins a script calls as classes (`Element.Exists(self, ...)`).

There is no desktop here: desktop commands log what they would have done and give a plausible
result. Commands on files and plain data do the real work.
"""
import json
import os
import re
import tempfile
import time

from . import channel, position
from .tracing import command


class _Command:
    """A command of a plugin class; takes its name from the attribute it is assigned to."""

    def __init__(self, function, simulated, secret=()):
        self._function = function
        self._simulated = simulated
        self._secret = secret
        self._wrapped = None

    def __set_name__(self, owner, name):
        self._wrapped = command("%s.%s" % (owner.__name__, name), self._simulated, self._secret)(self._function)

    def __get__(self, instance, owner):
        return self._wrapped


def real(function):
    return _Command(function, simulated=False)


def simulated(result=None, secret=()):
    """A desktop command: logged, answering `result` (or what a callable result gives for the arguments).

    The arguments at the places `secret` names (after the project) are masked in its trace record."""
    return _Command(result if callable(result) else (lambda *args, **kwargs: result), simulated=True, secret=secret)


class PluginMeta(type):
    """Any command a class does not define is simulated, so that every component of a plugin runs."""

    def __getattr__(cls, name):
        if name.startswith("_"):
            raise AttributeError(name)
        wrapped = command("%s.%s" % (cls.__name__, name), simulated=True)(lambda *args, **kwargs: None)
        setattr(cls, name, staticmethod(wrapped))
        return wrapped


class Plugin(metaclass=PluginMeta):
    pass


def plugin_class(name):
    return PluginMeta(name, (Plugin,), {})


def sample_element(selector, index=0):
    return {"selector": selector, "index": index, "text": "模拟元素%d" % (index + 1)}


def _info(project, text="", *args, **kwargs):
    channel.emit("log", {"text": text})


def _warning(project, text="", *args, **kwargs):
    channel.emit("warning", {"text": text, "position": position.position_of_line(position.caller_line())})


def _error(project, text="", *args, **kwargs):
    channel.emit("error", {"text": text, "position": position.position_of_line(position.caller_line())})


class Log(Plugin):
    Info = real(_info)
    Debug = real(_info)
    Warning = real(_warning)
    Warn = real(_warning)
    Error = real(_error)


class Basic(Plugin):
    @real
    def Delay(project, milliseconds=0, *args, **kwargs):
        time.sleep(max(0.0, float(milliseconds)) / 1000.0)

    @real
    def SetVariable(project, value=None, *args, **kwargs):
        return value

    modelFound = simulated({})


class Element(Plugin):
    Exists = simulated(True)
    GetValue = simulated("模拟文本")
    GetAttribute = simulated(lambda project, element, name="", *args, **kwargs: "模拟%s" % name)
    GetHtml = simulated("<div>模拟文本</div>")


class Image(Plugin):
    Exists = simulated(True)


class File(Plugin):
    @real
    def FileExists(project, path, *args, **kwargs):
        return os.path.isfile(str(path))

    @real
    def PathExists(project, path, *args, **kwargs):
        return os.path.isdir(str(path))


def _column_number(letters):
    number = 0
    for letter in str(letters).upper():
        if not "A" <= letter <= "Z":
            return 1
        number = number * 26 + ord(letter) - ord("A") + 1
    return max(number, 1)


def _column_letters(number):
    letters = ""
    while number > 0:
        number, rest = divmod(number - 1, 26)
        letters = chr(ord("A") + rest) + letters
    return letters


def _rows(start_row, end_row, start_column, end_column):
    """Rows of cell names ("A1", "B1", ...) for the range: what a sheet of labels would give."""
    first, last = int(start_row), max(int(start_row), int(end_row))
    columns = range(_column_number(start_column), _column_number(end_column) + 1)
    return {row: ["%s%d" % (_column_letters(column), row) for column in columns] for row in range(first, last + 1)}


class Excel(Plugin):
    @real
    def Loop(project, table_range, workbook, sheet, start_row, end_row, start_column, end_column, *args, **kwargs):
        return _rows(start_row, end_row, start_column, end_column)


class Bivartable(Plugin):
    @real
    def TableLoop(project, table_range, table, sheet, start_row, end_row, start_column, end_column, is_cell=1, *args, **kwargs):
        if isinstance(table, (list, tuple)):
            return list(enumerate(table, start=1))
        return list(_rows(start_row, end_row, start_column, end_column).items())

    @real
    def CreateFromRows(project, rows=None, *args, **kwargs):
        """A drawn table: its rows as they are, or its named columns as a header row and the rows under it."""
        if isinstance(rows, dict):
            names = list(rows)
            height = max((len(column) for column in rows.values()), default=0)
            return [names] + [[rows[name][index] if index < len(rows[name]) else "" for name in names] for index in range(height)]
        return [list(row) for row in rows or []]

    @real
    def ShowTable(project, table=None, *args, **kwargs):
        """Shows the table in the designer's data tab: the engine hands over a JSON file of its rows."""
        if table is None:
            table = []
        # anything but a list of rows reaches the designer as it is, which shows it as an empty table
        rows = [list(row) if isinstance(row, tuple) else row for row in table] if isinstance(table, (list, tuple)) else table
        # the designer reads the file once the notice arrives, so it is complete before the notice goes
        with tempfile.NamedTemporaryFile("w", encoding="utf-8", prefix="showTableData-", suffix=".json", delete=False) as file:
            json.dump(rows, file, ensure_ascii=False, default=str)
        channel.emit("showTableData", {"filePath": file.name})


# items that show something but give the dialog no answer
_NO_ANSWER_TYPES = ("Label", "Line", "Annex", "ExeMode")


def _form_items(args):
    """The form list among a dialog call's arguments: a list, or the JSON text of one."""
    for arg in args:
        if isinstance(arg, str):
            try:
                arg = json.loads(arg)
            except ValueError:
                continue
        if isinstance(arg, list):
            return [item for item in arg if isinstance(item, dict)]
    return []


def _default_of(item):
    for key, value in item.items():
        if "value" in key:
            return value
    return None


def _form_config(project, *args, **kwargs):
    """The first dialog versions answer the name -> value configuration alone."""
    return {item["name"]: _default_of(item) for item in _form_items(args) if item.get("name")}


def _form_defaults(project, *args, **kwargs):
    """What a user who only presses OK answers: the configuration and each named answer, in form order."""
    answers = [item for item in _form_items(args) if item.get("name") and item.get("type") not in _NO_ANSWER_TYPES]
    config = _form_config(project, *args)
    if not answers:
        return config
    return (config,) + tuple(_default_of(item) for item in answers)


class Dialog(Plugin):
    confirm = simulated(True)
    GetConfig = simulated(_form_config)
    GetConfigV1 = simulated(_form_config)
    GetConfigV2 = simulated(_form_defaults)
    GetConfigV3 = simulated(_form_defaults)
    GetConfigV4 = simulated(_form_defaults)


def _page(browser, url):
    """A web page handle as the browser commands pass it on: which browser, where, with a title."""
    address = str(url or "about:blank")
    return {"browser": str(browser or "chrome"), "url": address, "title": "模拟网页 - %s" % address}


def _crawled_rows(*args, **kwargs):
    """A small table of the kind a collection gives: a header row, then two rows of data."""
    return [["标题", "链接"], ["模拟数据1", "https://example.com/1"], ["模拟数据2", "https://example.com/2"]]


class WebBrowser(Plugin):
    Create = simulated(lambda project, browser="chrome", url="", *args, **kwargs: _page(browser, url))
    GetTAB = simulated(lambda project, browser="chrome", match="", *args, **kwargs: _page(browser, match))
    GoUrl = simulated(True)
    GoBack = simulated(True)
    GoForward = simulated(True)
    Reload = simulated(True)
    Close = simulated(True)
    RunJs = simulated("")
    SaveAs = simulated(True)
    Upload = simulated(True)
    GetCookies = simulated([{"name": "session", "value": "simulated-session", "domain": "example.com"}])
    GetCookie = simulated(lambda project, web=None, name="", *args, **kwargs: "模拟%s" % name)
    SetCookies = simulated(True)
    DataCrawl_web = simulated(_crawled_rows)
    DataCrawl_software = simulated(_crawled_rows)
    DataCrawl = simulated(_crawled_rows)
    BatchDataCrawlNew = simulated(_crawled_rows)


# plugins of the engine's catalogue that the runtime knows only by name
KNOWN_PLUGINS = (
    "Window", "Mouse", "Keyboard", "Clipboard", "Mail", "Database", "Mobile", "OcrOffline",
    "RPASystem", "UsbHub", "Word", "Pdf", "Text", "DateTime", "DataService",
)
NAMED_PLUGINS = {name: plugin_class(name) for name in KNOWN_PLUGINS}

PLUGIN_NAME = re.compile(r"^[A-Z][A-Za-z0-9]*$")
