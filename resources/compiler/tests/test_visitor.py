import json
import unittest

from main import compile_source


def lines(*rows):
    return "\n".join(rows)


def nodes(source):
    outcome = compile_source(source)
    if outcome["code"] != 0:
        raise AssertionError(outcome)
    return json.loads(outcome["data"])


def first(source):
    return nodes(source)[0]


def shape(node):
    """The node without line numbers, for comparing trees."""
    if isinstance(node, list):
        return [shape(item) for item in node]
    if isinstance(node, dict):
        return {key: shape(value) for key, value in node.items() if key != "lineno"}
    return node


def native(type, *lists, **extra):
    node = {"_class": "NativeComponent", "type": type}
    node.update(("args%d" % index, value) for index, value in enumerate(lists) if value is not None)
    node.update(extra)
    return node


def special(type, *lists):
    node = {"_class": "SpecialComponent", "type": type}
    node.update(("args%d" % index, value) for index, value in enumerate(lists))
    return node


def func(name, params, options=None, assign_to=""):
    return {"_class": "FuncComponent", "func": name, "paramValues": params, "options": options or {}, "assignTo": assign_to}


class StatementRulesTest(unittest.TestCase):
    def test_statements(self):
        cases = [
            ("component call", "Basic.Delay(self, 1000, skip_error=2, delay=3000)", func("Basic.Delay", ["1000"], {"skip_error": "2", "delay": "3000"})),
            ("values regenerated", "F.G(self, [0,0], {'a':1,'b':2})", func("F.G", ["[0, 0]", "{'a': 1, 'b': 2}"])),
            ("double quotes kept", 'F.G(self, "a", ["b",  1], f"{x}")', func("F.G", ['"a"', '["b",  1]', 'f"{x}"'])),
            ("call of a component with a target", "a, b = F.G(self, 1)", func("F.G", ["1"], assign_to="a, b")),
            ("assignment", 'temp = "x"', native("logic_control_var", ["temp", '"x"'])),
            ("assignment of a plain call", "n = len(items)", native("logic_control_var", ["n", "len(items)"])),
            ("triple-quoted value", lines('t = """a', 'b"""'), native("logic_control_var", ["t", lines('"""a', 'b"""')])),
            ("return", "return x", native("logic_control_stop_return", ["x"])),
            ("break", "break", native("logic_control_break_for", [])),
            ("continue", "continue", native("logic_control_next_for", [])),
            ("exit", "exit()", special("logic_control_stop")),
            ("system exit", "sys.exit()", special("logic_control_stop")),
            ("child task", "self.task_a1B2c()", native("child_process", ["a1B2c"])),
            ("import", "import os", special("base_command_custom", ["代码片段", "import os"])),
            ("function", lines("@cache", "def f(x):", "    return x"), special("base_command_custom", ["代码片段", lines("@cache", "def f(x):", "    return x")])),
            ("other statement", "x += 1", special("base_command_custom", ["代码片段", "x += 1"])),
        ]
        for name, source, expected in cases:
            with self.subTest(name):
                self.assertEqual(shape(first(source)), expected)

    def test_pass_gives_nothing(self):
        self.assertEqual(nodes(lines("pass", "a = 1")), [native("logic_control_var", ["a", "1"], lineno=2)])

    def test_nodes_carry_source_lines(self):
        source = lines("#@_备注", "# t", "# c", "#@", "a = 1", "#@_折叠 f", "b = 2", "#@")
        self.assertEqual([node["lineno"] for node in nodes(source)], [1, 5, 6])
        self.assertEqual(nodes(source)[2]["args1"][0][0]["lineno"], 7)


class BlockRulesTest(unittest.TestCase):
    def test_if_chain(self):
        source = lines("if a:", "    x()", "elif b:", "    pass", "else:", "    y = 1")
        self.assertEqual(
            shape(first(source)),
            native(
                "logic_control_if_else",
                ["a"],
                [[func("x", [])]],
                None,
                [[native("logic_control_if_else", ["b"], [[]], None, [[native("logic_control_var", ["y", "1"])]])]],
            ),
        )

    def test_else_holding_a_lone_if_is_not_an_elif(self):
        branch = first(lines("if a:", "    x()", "else:", "    if b:", "        y()"))["args3"][0]
        self.assertTrue(branch[0]["nested"])

    def test_else_of_pass_is_kept(self):
        self.assertEqual(first(lines("if a:", "    x()", "else:", "    pass"))["args3"], [[]])

    def test_loops(self):
        cases = [
            ("count", "for i in range(0,10,1):", native("logic_control_count_for", ["i", "0", "10", "1"], [[]])),
            ("count to", "for i in range(n):", native("logic_control_count_for", ["i", "0", "n", "1"], [[]])),
            ("list", "for v in arrayRet:", native("logic_control_array_for", ["v", "arrayRet"], [[]])),
            ("dictionary", "for k,v in d.items():", native("logic_control_dictionary_for", ["k", "v", "d"], [[]])),
            ("while", "while x < 3:", native("logic_control_while", ["x < 3"], [[]])),
            ("similar elements", "for element in get_selector_array(sel):", native("loop_similar_elements", ["element", "sel"], [[]])),
            (
                "sheet region",
                'for r,l in Excel.Loop(self, "1", wb, "Sheet1", 1, 9, "A", "C").items():',
                native("excel_loop_data", ["l", "r", "wb", '"Sheet1"', '"1"', "1", '"A"', "9", '"C"'], [[]]),
            ),
            (
                "data table region",
                'for r,l in Bivartable.TableLoop(self, "1", df, "S", 1, 9, "A", "C", 1):',
                native("Bivartable_data_table_loop", ["l", "r", '"1"', "df", '"S"', "1", '"A"', "9", '"C"', "1"], [[]]),
            ),
        ]
        for name, header, expected in cases:
            with self.subTest(name):
                self.assertEqual(shape(first(lines(header, "    pass"))), expected)

    def test_try(self):
        source = lines("try:", "    a()", "except Exception as ex:", "    b()", "finally:", "    c()")
        self.assertEqual(
            shape(first(source)),
            native("logic_control_try_catch", [], [[func("a", [])]], None, [[func("b", [])]], None, [[func("c", [])]]),
        )

    def test_try_that_the_component_cannot_hold_stays_code(self):
        cases = [
            ("a named handler", lines("try:", "    a()", "except ImportError as why:", "    b(why)")),
            ("another type", lines("try:", "    a()", "except ValueError as ex:", "    b()")),
            ("no name", lines("try:", "    a()", "except Exception:", "    b()")),
            ("a bare except", lines("try:", "    a()", "except:", "    b()")),
            ("several handlers", lines("try:", "    a()", "except KeyError as ex:", "    b()", "except Exception as ex:", "    c()")),
            ("an else", lines("try:", "    a()", "except Exception as ex:", "    b()", "else:", "    c()")),
            ("a finally without except", lines("try:", "    a()", "finally:", "    c()")),
        ]
        for name, source in cases:
            with self.subTest(name):
                self.assertEqual(shape(first(source)), special("base_command_custom", ["代码片段", source]))

    def test_expressions_keep_their_source_text(self):
        cases = [
            ("brackets round a string over lines", lines('x = ("a"', '     "b")'), native("logic_control_var", ["x", lines('("a"', '     "b")')])),
            ("an and chain over lines", lines('y = ("a" and  # why', '     "b")'), native("logic_control_var", ["y", lines('("a" and  # why', '     "b")')])),
            ("brackets of a loop", lines('for c in (b"a"', ' b"b"):', "    pass"), native("logic_control_array_for", ["c", lines('(b"a"', ' b"b")')], [[]])),
            ("brackets of a return", lines("return (", '    "a"', '    "b")'), native("logic_control_stop_return", [lines("(", '    "a"', '    "b")')])),
            ("a call's own brackets are not the argument's", 'F.G(self, ("a"))', func("F.G", ['"a"'])),
            ("brackets on one line are not needed", 'x = ("a")', native("logic_control_var", ["x", '"a"'])),
        ]
        for name, source, expected in cases:
            with self.subTest(name):
                self.assertEqual(shape(first(source)), expected)

    def test_later_lines_stand_relative_to_their_statement(self):
        source = lines("if True:", "    t = dict(", '        a="x",', '      b="""', '  kept""")')
        self.assertEqual(shape(first(source)["args1"][0][0]), native("logic_control_var", ["t", lines("dict(", '    a="x",', '  b="""', '  kept""")')]))

    def test_marker_blocks(self):
        cases = [
            ("fold", lines("#@_折叠 折叠代码", "a = 1", "#@"), special("hidden_components_folder", ["折叠代码"], [[native("logic_control_var", ["a", "1"])]])),
            ("insert code", lines('#@_插入代码 "d"', "for x in y:", "    print(x)", "#@"), special("base_command_custom", ['"d"', lines("for x in y:", "    print(x)")])),
            ("remark", lines("#@_备注", '# "t"', '# "a', "# b\"", "#@"), special("process_remark", ['"t"', '"a\nb"'])),
            ("comment", lines("#@_注释", "# a()", "# b = 1", "#@"), special("base_command_comment", [[func("a", []), native("logic_control_var", ["b", "1"])]])),
        ]
        for name, source, expected in cases:
            with self.subTest(name):
                self.assertEqual(shape(first(source)), expected)

    def test_trigger(self):
        source = lines(
            "def triggerRun_Ab3dE_x1y2z():",
            "    global g",
            "    a()",
            'trigger(self, "1", "or",',
            '    {"type": "fileTriggers", "name": "c1", "filePath": "C:/d", "containSubfolder": "0", "fileType": ".txt", "monitorEvent": "all;create"},',
            '    {"type": "hotkeyTriggers", "name": "c2", "key": 65, "auxiliaryKey": ""},',
            "    triggerRun_Ab3dE_x1y2z",
            ")",
        )
        node = first(source)
        self.assertEqual(node["type"], "trigger_wrap")
        self.assertEqual(node["args0"], ['"1"', '"or"'])
        self.assertEqual([shape(c) for c in node["args1"][0]], [
            native("fileTriggers", ['"C:/d"', '"0"', '".txt"', ['"all"', '"create"']]),
            native("hotkeyTriggers", ["65", []]),
        ])
        self.assertEqual(shape(node["args3"]), [[func("a", [])]])


if __name__ == "__main__":
    unittest.main()
