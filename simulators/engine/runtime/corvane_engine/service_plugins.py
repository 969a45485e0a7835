"""Plugins of outside services and office work: mail, databases, PDF files, group notifications,
keyboard and mouse, dictionaries and smart text.

Each command checks that its arguments have the form the designer's attribute widgets write (a
mail account record, a list of attachments, PDF records with encoded passwords, ...), so that a
program calling it wrongly fails here as it would in the engine. Services and desktops are not
reached: those commands log what they would have done and give a plausible result.
"""
import base64
import binascii
import os

from .plugins import Plugin, real, simulated


def _require(condition, command, name, expected, value):
    if not condition:
        raise TypeError("%s 的参数 %s 应为%s，实际为 %s" % (command, name, expected, type(value).__name__))


def _text(command, name, value):
    _require(isinstance(value, str), command, name, "字符串", value)
    return value


def _whole_number(command, name, value):
    text = str(value).strip() if isinstance(value, (int, str)) and not isinstance(value, bool) else ""
    _require(text.lstrip("-").isdigit(), command, name, "整数", value)
    return int(text)


def decoded_password(stored):
    """A password as the designer stores it: the Base64 text of its UTF-8 bytes (URL-safe letters too)."""
    if not stored:
        return ""
    text = str(stored).replace("-", "+").replace("_", "/")
    try:
        return base64.b64decode(text + "=" * (-len(text) % 4), validate=True).decode("utf-8")
    except (binascii.Error, UnicodeDecodeError):
        # a variable holding the password itself
        return str(stored)


def _account(command, account):
    _require(isinstance(account, dict), command, "mail_account", "邮箱账户记录（请在账户管理中选择邮箱账户）", account)
    settings = account.get("value")
    _require(isinstance(account.get("type"), str) and isinstance(settings, dict), command, "mail_account", "含 type 与 value 的邮箱账户记录", account)
    return _text(command, "mail_account.account", settings.get("account"))


def _send(project, mail_account, receivers, subject, content, attachments, *args, **kwargs):
    sender = _account("Email.Send", mail_account)
    _text("Email.Send", "receivers", receivers)
    _text("Email.Send", "subject", subject)
    _text("Email.Send", "content", content)
    _require(isinstance(attachments, list) and all(isinstance(path, str) for path in attachments), "Email.Send", "attachments", "文件路径的列表", attachments)
    return bool(sender and [address for address in receivers.split(";") if address.strip()])


def _receive(project, mail_account, count=10, *args, **kwargs):
    sender = _account("Email.Receive", mail_account)
    wanted = min(_whole_number("Email.Receive", "count", count), 2)
    return [{"from": "sample%d@example.com" % number, "to": sender, "subject": "模拟邮件%d" % number, "body": "", "attachments": []} for number in range(1, wanted + 1)]


class Email(Plugin):
    Send = simulated(_send)
    Receive = simulated(_receive)


def _settings(command, config, names):
    _require(isinstance(config, dict), command, "config", "连接配置的字典", config)
    missing = [name for name in names if name not in config]
    if missing:
        raise ValueError("%s 的连接配置缺少 %s" % (command, "、".join(missing)))
    # the password is checked, never passed on or shown
    _text(command, "config.password", config["password"])
    return {"host": _text(command, "config.host", config["host"]), "port": _whole_number(command, "config.port", config["port"]), "user": _text(command, "config.user", config["user"])}


def _oracle_identifier(command, record):
    _require(isinstance(record, dict) and "type" in record and "value" in record, command, "configType", "含 type 与 value 的Oracle连接方式", record)
    kind = str(record["type"])
    _require(kind in ("0", "1"), command, "configType.type", "0（SID）或 1（服务名）", record["type"])
    return kind, _text(command, "configType.value", record["value"])


def make_dsn(project, host, port, identifier, *args, **kwargs):
    kind, name = _oracle_identifier("Database.MakeDsn", identifier)
    where = "(ADDRESS=(PROTOCOL=TCP)(HOST=%s)(PORT=%d))" % (_text("Database.MakeDsn", "host", host), _whole_number("Database.MakeDsn", "port", port))
    target = "SID=%s" % name if kind == "0" else "SERVICE_NAME=%s" % name
    return "(DESCRIPTION=%s(CONNECT_DATA=(%s)))" % (where, target)


def _connect(project, config, *args, **kwargs):
    settings = _settings("Database.Connect", config, ("host", "port", "user", "password", "database"))
    return {"type": "MySQL", "host": settings["host"], "port": settings["port"], "user": settings["user"], "database": _text("Database.Connect", "config.database", config["database"])}


def _connect_oracle(project, config, *args, **kwargs):
    settings = _settings("Database.ConnectOracle", config, ("host", "port", "user", "password", "configType"))
    return {"type": "Oracle", "dsn": make_dsn(project, settings["host"], settings["port"], config["configType"]), "user": settings["user"]}


def _query(project, connection, sql, *args, **kwargs):
    _require(isinstance(connection, dict) and "type" in connection, "Database.Query", "connection", "数据库连接（连接数据库的结果）", connection)
    _text("Database.Query", "sql", sql)
    return [[1]]


class Database(Plugin):
    Connect = simulated(_connect)
    ConnectOracle = simulated(_connect_oracle)
    MakeDsn = real(make_dsn)
    Query = simulated(_query)


def _merge(project, files, save_path="", *args, **kwargs):
    _require(isinstance(files, list) and all(isinstance(entry, dict) for entry in files), "Pdf.Merge", "files", "PDF文件记录的列表", files)
    for entry in files:
        _text("Pdf.Merge", "files.address", entry.get("address"))
        decoded_password(_text("Pdf.Merge", "files.password", entry.get("password", "")))
    if len(files) < 2:
        raise ValueError("合并PDF至少需要2个文件")
    return os.path.join(_text("Pdf.Merge", "save_path", save_path), "合并结果.pdf")


def _encrypt(project, path, password, *args, **kwargs):
    if not decoded_password(_text("Pdf.Encrypt", "password", password)):
        raise ValueError("PDF的打开密码不能为空")
    stem, _ = os.path.splitext(_text("Pdf.Encrypt", "path", path))
    return stem + "_加密.pdf"


class Pdf(Plugin):
    Merge = simulated(_merge)
    Encrypt = simulated(_encrypt, secret=(1,))


def _notify(project, webhook, content, *args, **kwargs):
    _require(_text("Notify.Webhook", "webhook", webhook).startswith(("http://", "https://")), "Notify.Webhook", "webhook", "http(s) 网址", webhook)
    _text("Notify.Webhook", "content", content)
    return True


class Notify(Plugin):
    Webhook = simulated(_notify)


def _press(project, key, times=1, *args, **kwargs):
    _whole_number("Keyboard.PressKey", "key", _text("Keyboard.PressKey", "key", key))
    _whole_number("Keyboard.PressKey", "times", times)


class Keyboard(Plugin):
    PressKey = simulated(_press)


def _move(project, element, position=0, *args, **kwargs):
    corner = _whole_number("Mouse.MoveToElement", "position", position)
    _require(0 <= corner <= 4, "Mouse.MoveToElement", "position", "0 到 4 的位置编号", position)
    return True


class Mouse(Plugin):
    MoveToElement = simulated(_move)


class Dict(Plugin):
    @real
    def BatchAdd(project, target, pairs, *args, **kwargs):
        _require(isinstance(target, dict), "Dict.BatchAdd", "dict", "字典", target)
        _require(
            isinstance(pairs, list) and all(isinstance(pair, list) and len(pair) == 2 for pair in pairs), "Dict.BatchAdd", "pairs", "键值对（两项的列表）的列表", pairs
        )
        merged = dict(target)
        merged.update((key, value) for key, value in pairs)
        return merged


def _one_entry_records(command, name, records):
    _require(
        isinstance(records, list) and all(isinstance(record, dict) and len(record) == 1 for record in records), command, name, "单项字典的列表", records
    )
    return [next(iter(record.items())) for record in records]


def _extract(project, text, fields, *args, **kwargs):
    _text("WisdomText.Extract", "text", text)
    return {name: "模拟抽取结果：%s" % hint for name, hint in _one_entry_records("WisdomText.Extract", "fields", fields)}


def _review(project, path, config, points, *args, **kwargs):
    _text("WisdomText.Review", "path", path)
    _text("WisdomText.Review", "config", config)
    _require(isinstance(points, list) and all(isinstance(point, str) for point in points), "WisdomText.Review", "points", "审核点名称的列表", points)
    return {point: {"风险点名称": point, "抽取结果": "模拟%s" % point} for point in points}


class WisdomText(Plugin):
    Extract = simulated(_extract)
    Review = simulated(_review)


SERVICE_PLUGINS = {plugin.__name__: plugin for plugin in (Email, Database, Pdf, Notify, Keyboard, Mouse, Dict, WisdomText)}
