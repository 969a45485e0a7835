"""The component nodes that the compiler hands to the designer, printed as JSON objects."""


class ComponentNode:
    _class = ""

    def __init__(self):
        self.lineno = None

    def fields(self):
        return {}

    def to_json(self):
        data = {"_class": self._class}
        data.update(self.fields())
        data["lineno"] = self.lineno
        return data


class NativeComponent(ComponentNode):
    """A Python construct that maps to a built-in component: args0 and the further lists args1 .. args5."""

    _class = "NativeComponent"

    def __init__(self, type, args0, options=None, **lists):
        if not type or args0 is None:
            raise ValueError("NativeComponentNode param should have type and args0")
        super().__init__()
        self.type = type
        self.args = {"args0": args0}
        self.args.update((name, value) for name, value in sorted(lists.items()) if value is not None)
        self.options = options
        self.extra = {}

    def fields(self):
        data = {"type": self.type}
        data.update(self.args)
        if self.options:
            data["options"] = self.options
        data.update(self.extra)
        return data


class FuncComponent(ComponentNode):
    """A call of an engine component function."""

    _class = "FuncComponent"

    def __init__(self, func, param_values, options, assign_to=""):
        super().__init__()
        self.func = func
        self.param_values = param_values
        self.options = options
        self.assign_to = assign_to

    def fields(self):
        return {"func": self.func, "paramValues": self.param_values, "options": self.options, "assignTo": self.assign_to}


class SpecialComponent(ComponentNode):
    """Fold, insert code, remark, comment, code snippet and program exit: args0, args1, ... as given."""

    _class = "SpecialComponent"

    def __init__(self, type, *args):
        super().__init__()
        self.type = type
        self.args = args

    def fields(self):
        data = {"type": self.type}
        data.update(("args%d" % index, value) for index, value in enumerate(self.args))
        return data


def to_json(value):
    """The `default` of json.dumps for component nodes."""
    if isinstance(value, ComponentNode):
        return value.to_json()
    raise TypeError("%r is not a component node" % (value,))
