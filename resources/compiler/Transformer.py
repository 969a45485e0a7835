"""The rules that turn Python statements into component nodes; each undoes what a built-in generates."""
import ast
import json
import re

from Component import FuncComponent, NativeComponent, SpecialComponent

SNIPPET_LABEL = "代码片段"
SNIPPET_TYPE = "base_command_custom"
SELF = "self"

BLOCK_FUNCTION = re.compile(r"^__corvane_(COMMENT|FOLD|INSERT_CODE|REMARK)_\d+$")
CHILD_TASK = re.compile(r"^self\.task_(\w+)$")
TRIGGER_CALLBACK = "triggerRun_"
TRIGGER_CALL = "trigger"
EXIT_CALLS = ("exit", "sys.exit")
HANDLER_TYPE = "Exception"
HANDLER_NAME = "ex"

# engine loops over sheet regions: (callee, argument count after self, source of each argument of args0)
# the region of a call is start row, end row, start column, end column; args0 lists start row,
# start column, end row, end column
EXCEL_LOOP = ("Excel.Loop", 7, ("value", "key", 1, 2, 0, 3, 5, 4, 6))
TABLE_LOOP = ("Bivartable.TableLoop", 8, ("value", "key", 0, 1, 2, 3, 5, 4, 6, 7))

# trigger condition type -> (dict keys of args0, (dict key, option name) of options0)
TRIGGER_CONDITIONS = {
    "fileTriggers": (("filePath", "containSubfolder", "fileType", "monitorEvent"), ()),
    "mailTriggers": (
        ("interval", "protocol", "serverAddress", "port", "isSSL", "email", "password"),
        (
            ("condition", "monitoring_rules"),
            ("sendAddrContent", "sendAddrContent"),
            ("recAddrContent", "recAddrContent"),
            ("themeContent", "theme_content"),
            ("bodyContent", "body_content"),
        ),
    ),
    "hotkeyTriggers": (("key", "auxiliaryKey"), ()),
    "mouseTriggers": (("mouseType", "auxiliaryKey"), ()),
}
# a multiple choice travels as one text of the choices joined by ";"
CHOICE_KEYS = ("monitorEvent", "auxiliaryKey")


def dotted_name(node):
    """"a.b.c" for a chain of names, else None."""
    parts = []
    while isinstance(node, ast.Attribute):
        parts.append(node.attr)
        node = node.value
    if not isinstance(node, ast.Name):
        return None
    parts.append(node.id)
    return ".".join(reversed(parts))


def is_self(node):
    return isinstance(node, ast.Name) and node.id == SELF


def called(node, name, count=None):
    """The call's arguments after a leading self when `node` calls `name`, else None."""
    if not isinstance(node, ast.Call) or node.keywords or dotted_name(node.func) != name:
        return None
    args = node.args[1:] if node.args and is_self(node.args[0]) else node.args
    if count is not None and len(args) != count:
        return None
    return args


def is_own_handler(handler):
    """Whether the handler is the try component's own: "except Exception as ex:"."""
    return isinstance(handler.type, ast.Name) and handler.type.id == HANDLER_TYPE and handler.name == HANDLER_NAME


def literal(node, default=None):
    try:
        return ast.literal_eval(node)
    except (ValueError, TypeError, SyntaxError, MemoryError, RecursionError):
        return default


class Transformer:
    def __init__(self, visitor):
        self.visitor = visitor
        self.text = visitor.text

    # ---- lists of statements

    def body(self, statements):
        """The nodes of a block's statements; "pass" gives none."""
        nodes = []
        index = 0
        while index < len(statements):
            statement = statements[index]
            following = statements[index + 1] if index + 1 < len(statements) else None
            trigger = self.trigger(statement, following)
            if trigger is not None:
                trigger.lineno = self.visitor.source_line(statement.lineno)
                nodes.append(trigger)
                index += 2
                continue
            node = self.visitor.visit(statement)
            if isinstance(node, list):
                nodes.extend(node)
            elif node is not None:
                nodes.append(node)
            index += 1
        return nodes

    def Module(self, node):
        return self.body(node.body)

    def snippet(self, node):
        return SpecialComponent(SNIPPET_TYPE, [SNIPPET_LABEL, self.visitor.statement_source(node)])

    # ---- simple statements

    def Pass(self, node):
        return None

    def Break(self, node):
        return NativeComponent("logic_control_break_for", [])

    def Continue(self, node):
        return NativeComponent("logic_control_next_for", [])

    def Return(self, node):
        return NativeComponent("logic_control_stop_return", [self.text(node.value, grouped=True) if node.value is not None else "None"])

    def Import(self, node):
        return self.snippet(node)

    def ImportFrom(self, node):
        return self.snippet(node)

    def Expr(self, node):
        component = self.Call(node.value) if isinstance(node.value, ast.Call) else None
        return component if component is not None else self.snippet(node)

    def Call(self, node, assign_to=""):
        """A component call; None for a call that no component makes."""
        func = dotted_name(node.func)
        if func is None or any(keyword.arg is None for keyword in node.keywords):
            return None
        if not assign_to and not node.args and not node.keywords:
            if func in EXIT_CALLS:
                return SpecialComponent("logic_control_stop")
            task = CHILD_TASK.match(func)
            if task:
                return NativeComponent("child_process", [task.group(1)])
        args = node.args[1:] if node.args and is_self(node.args[0]) else node.args
        options = {keyword.arg: self.text(keyword.value) for keyword in node.keywords}
        return FuncComponent(func, [self.text(arg) for arg in args], options, assign_to)

    def Assign(self, node):
        if len(node.targets) != 1:
            return self.snippet(node)
        segment = self.visitor.segment(node.targets[0])
        target = self.visitor.relative(segment) if segment is not None else self.text(node.targets[0])
        value = node.value
        # engine components take the script object first; any other call is a value
        if isinstance(value, ast.Call) and value.args and is_self(value.args[0]):
            component = self.Call(value, target)
            if component is not None:
                return component
        return NativeComponent("logic_control_var", [target, self.text(value, grouped=True)])

    # ---- blocks

    def If(self, node):
        statements = list(node.body)
        commented = []
        # commented else-ifs and elses were put at the end of the branch before them
        while statements and self.commented_branch(statements[-1]) is not None:
            commented.insert(0, statements.pop())
        component = NativeComponent("logic_control_if_else", [self.text(node.test, grouped=True)], args1=[self.body(statements)])
        tail = component
        # what a commented branch's block holds after the branch: components commented after the chain
        after = []
        for function in commented:
            tail, rest = self.attach_commented(tail, function)
            after.extend(rest)
        more = []
        if node.orelse:
            inner = node.orelse[0]
            lone_if = len(node.orelse) == 1 and isinstance(inner, ast.If)
            branch = self.body(node.orelse)
            if lone_if and self.is_elif(inner):
                # what follows the commented branches of the elif's chain follows this whole chain
                branch, more = branch[:1], branch[1:]
            elif lone_if and branch:
                # "else:" over a lone "if" has the same tree as "elif"; only the source tells them apart
                branch[0].extra["nested"] = True
            # after commented branches the chain goes on at their tail
            tail.args["args3"] = [branch]
        if after:
            more.insert(0, SpecialComponent("base_command_comment", [after]))
        return [component, *more] if more else component

    @staticmethod
    def commented_branch(statement):
        """"elif" or "else" for the function of a commented branch, else None."""
        if not (isinstance(statement, ast.FunctionDef) and BLOCK_FUNCTION.match(statement.name) and statement.name.startswith("__corvane_COMMENT_")):
            return None
        defaults = statement.args.defaults
        names = [arg.arg for arg in statement.args.args]
        if names != ["branch"] or len(defaults) != 1 or literal(defaults[0]) not in ("elif", "else"):
            return None
        return literal(defaults[0])

    def attach_commented(self, tail, function):
        """Puts the commented branches of the function after the tail of the chain: the new tail, and
        the components of what the block holds after the branches."""
        branch, rest = function.body[0], function.body[1:]
        if not isinstance(branch, ast.If) or "args3" in tail.args:
            return tail, self.body(function.body)
        if self.commented_branch(function) == "else":
            body = self.body(branch.body)
            if len(branch.body) == 1 and isinstance(branch.body[0], ast.If) and body:
                # a lone "if" under a commented "else:" is nested, never an "elif"
                body[0].extra["nested"] = True
            tail.args["args3"] = [body]
            tail.extra["elseCommented"] = True
            return tail, self.body(rest)
        link = self.visitor.visit(branch)
        more = []
        if isinstance(link, list):
            link, more = link[0], link[1:]
        rest = more + self.body(rest)
        tail.args["args3"] = [[link]]
        while True:
            link.extra["commented"] = True
            following = link.args.get("args3")
            if not following:
                return link, rest
            if len(following[0]) == 1 and isinstance(following[0][0], NativeComponent) and following[0][0].type == "logic_control_if_else" and not following[0][0].extra.get("nested"):
                link = following[0][0]
                continue
            link.extra["elseCommented"] = True
            return link, rest

    def is_elif(self, node):
        row = self.visitor.segment_row(node.lineno)
        return row is None or row.lstrip().startswith("elif")

    def While(self, node):
        if node.orelse:
            return self.snippet(node)
        return NativeComponent("logic_control_while", [self.text(node.test, grouped=True)], args1=[self.body(node.body)])

    def For(self, node):
        if node.orelse:
            return self.snippet(node)
        args0 = self.loop_args(node.target, node.iter)
        if args0 is None:
            return self.snippet(node)
        kind, values = args0
        return NativeComponent(kind, values, args1=[self.body(node.body)])

    def loop_args(self, target, iterable):
        text = self.text
        if isinstance(target, ast.Name):
            item = target.id
            bounds = called(iterable, "range")
            if bounds is not None and 1 <= len(bounds) <= 3 and not any(isinstance(arg, ast.Starred) for arg in bounds):
                texts = [text(arg) for arg in bounds]
                start, end, step = (["0"] + texts + ["1"]) if len(texts) == 1 else (texts + ["1"])[:3]
                return "logic_control_count_for", [item, start, end, step]
            similar = called(iterable, "get_selector_array", 1)
            if similar is not None:
                return "loop_similar_elements", [item, text(similar[0])]
            similar = called(iterable, "get_selector_array_mobile", 2)
            if similar is not None:
                return "loop_similar_elements_mobile", [text(similar[1]), item, text(similar[0])]
            return "logic_control_array_for", [item, text(iterable, grouped=True)]
        if not (isinstance(target, ast.Tuple) and len(target.elts) == 2 and all(isinstance(elt, ast.Name) for elt in target.elts)):
            return None
        names = {"key": target.elts[0].id, "value": target.elts[1].id}
        table = called(iterable, TABLE_LOOP[0], TABLE_LOOP[1])
        if table is not None:
            return "Bivartable_data_table_loop", self.region_args(TABLE_LOOP[2], table, names)
        if isinstance(iterable, ast.Call) and not iterable.args and not iterable.keywords and isinstance(iterable.func, ast.Attribute) and iterable.func.attr == "items":
            source = iterable.func.value
            sheet = called(source, EXCEL_LOOP[0], EXCEL_LOOP[1])
            if sheet is not None:
                return "excel_loop_data", self.region_args(EXCEL_LOOP[2], sheet, names)
            return "logic_control_dictionary_for", [names["key"], names["value"], text(source)]
        return None

    def region_args(self, order, args, names):
        return [names[place] if isinstance(place, str) else self.text(args[place]) for place in order]

    def Try(self, node):
        # the component writes its one handler as "except Exception as ex:"; any other try would change what it catches
        if node.orelse or len(node.handlers) != 1 or not is_own_handler(node.handlers[0]):
            return self.snippet(node)
        handler = self.body(node.handlers[0].body)
        return NativeComponent("logic_control_try_catch", [], args1=[self.body(node.body)], args3=[handler], args5=[self.body(node.finalbody)])

    def FunctionDef(self, node):
        block = BLOCK_FUNCTION.match(node.name)
        if not block:
            return self.snippet(node)
        kind = block.group(1)
        defaults = node.args.defaults
        values = {arg.arg: literal(default, "") for arg, default in zip(node.args.args[-len(defaults) :] if defaults else [], defaults)}
        if kind == "FOLD":
            return SpecialComponent("hidden_components_folder", [values.get("label", "")], [self.body(node.body)])
        if kind == "INSERT_CODE":
            code = self.visitor.insert_codes.get(node.name)
            if code is None:
                code = "\n".join(self.visitor.statement_source(statement) for statement in node.body)
            return SpecialComponent(SNIPPET_TYPE, [values.get("label", ""), code])
        if kind == "REMARK":
            return SpecialComponent("process_remark", [values.get("title", " "), values.get("content", " ")])
        return SpecialComponent("base_command_comment", [self.body(node.body)])

    # ---- triggers: the callback definition and the call that watches the conditions

    def trigger(self, definition, following):
        if not (isinstance(definition, ast.FunctionDef) and definition.name.startswith(TRIGGER_CALLBACK)):
            return None
        if not (isinstance(following, ast.Expr) and isinstance(following.value, ast.Call)):
            return None
        call = following.value
        args = call.args
        if call.keywords or dotted_name(call.func) != TRIGGER_CALL or len(args) < 4 or not is_self(args[0]):
            return None
        if not (isinstance(args[-1], ast.Name) and args[-1].id == definition.name):
            return None
        conditions = []
        for entry in args[3:-1]:
            if not isinstance(entry, ast.Dict):
                return None
            if entry.keys:
                condition = self.trigger_condition(entry)
                if condition is None:
                    return None
                conditions.append(condition)
        # the callback declares the project's global variables first
        body = self.body([statement for statement in definition.body if not isinstance(statement, ast.Global)])
        return NativeComponent("trigger_wrap", [self.text(args[1]), self.text(args[2])], args1=[conditions], args3=[body])

    def trigger_condition(self, entry):
        if any(key is None for key in entry.keys):
            return None
        fields = {literal(key): value for key, value in zip(entry.keys, entry.values)}
        kind = literal(fields.get("type")) if "type" in fields else None
        if kind not in TRIGGER_CONDITIONS:
            return None
        arg_keys, option_keys = TRIGGER_CONDITIONS[kind]
        if any(key not in fields for key in arg_keys) or any(key not in fields for key, _ in option_keys):
            return None
        values = [self.condition_value(key, fields[key]) for key in arg_keys]
        options = {name: self.text(fields[key]) for key, name in option_keys}
        condition = NativeComponent(kind, values, options=options)
        condition.lineno = self.visitor.source_line(entry.lineno)
        return condition

    def condition_value(self, key, node):
        if key in CHOICE_KEYS:
            text = literal(node, "")
            choices = [choice for choice in text.split(";") if choice] if isinstance(text, str) else []
            return [json.dumps(choice, ensure_ascii=False) for choice in choices]
        return self.text(node)
