import json
import os
import subprocess
import sys
import unittest

from main import FUTURE_IMPORT, STAR_IMPORT, compile_source
from source_compiler.SourceCompiler import STRAY_END, UNCLOSED

MAIN = os.path.join(os.path.dirname(os.path.dirname(os.path.abspath(__file__))), "main.py")


def lines(*rows):
    return "\n".join(rows)


def run(*args):
    return subprocess.run([sys.executable, MAIN, *args], capture_output=True, text=True, encoding="utf-8", timeout=60)


class CompilerResultTest(unittest.TestCase):
    def test_errors_with_a_line(self):
        cases = [
            ("syntax error", lines("a = 1", "if a", "    b()"), "expected ':'", ["<unknown>", 2, 5, "if a\n"]),
            ("stray end marker", lines("a = 1", "    #@"), STRAY_END, ["unknown", 2, 0, "    #@"]),
            ("open block", lines("#@_折叠 f", "a = 1"), UNCLOSED, ["unknown", 1, 0, "#@_折叠 f"]),
            # a commented "else" is a comment to Python until the block becomes a function
            ("error of the rewritten text", lines("x = 1", "#@_注释", "# else:", "#     pass", "#@"), "invalid syntax", ["<unknown>", 3, 5, "# else:"]),
        ]
        for name, source, message, data in cases:
            with self.subTest(name):
                self.assertEqual(compile_source(source), {"code": 1, "message": message, "data": data})

    def test_statements_of_a_module_top_are_refused_at_their_line(self):
        cases = [
            ("import of all names", lines("x = 1", "from os import *"), STAR_IMPORT, ["<unknown>", 2, 16, "from os import *"]),
            ("under a try", lines("try:", "    from os import *", "except Exception as ex:", "    pass"), STAR_IMPORT, ["<unknown>", 2, 20, "    from os import *"]),
            ("future import", lines("from __future__ import annotations", "x = 1"), FUTURE_IMPORT, ["<unknown>", 1, 1, "from __future__ import annotations"]),
        ]
        for name, source, message, data in cases:
            with self.subTest(name):
                self.assertEqual(compile_source(source), {"code": 1, "message": message, "data": data})
        # what a task built in the editor may hold stays accepted
        self.assertEqual(compile_source(lines("break", "import os", "x = '__future__ import *'"))["code"], 0)

    def test_nesting_too_deep_for_the_conversion_answers_with_a_message(self):
        cases = [
            ("folds", lines(*["#@_折叠 f"] * 300, "x = 1", *["#@"] * 300), "特殊组件嵌套层数过多（超过100层），无法转换"),
            ("else-ifs", "if a:\n    pass\n" + "".join("elif a == %d:\n    pass\n" % n for n in range(3000)), "代码嵌套层数过多，无法转换为组件"),
        ]
        for name, source, message in cases:
            with self.subTest(name):
                outcome = compile_source(source)
                self.assertEqual((outcome["code"], outcome["message"]), (1, message))

    def test_a_lone_carriage_return_ends_a_line_as_for_python(self):
        outcome = compile_source("# a\rb = 1\nc = 2")
        self.assertEqual([node["args0"] for node in json.loads(outcome["data"])], [["b", "1"], ["c", "2"]])

    def test_success_holds_the_node_list_as_text(self):
        outcome = compile_source("a = '中'")
        self.assertEqual((outcome["code"], outcome["message"]), (0, ""))
        self.assertIn("中", outcome["data"])
        self.assertEqual(json.loads(outcome["data"])[0]["args0"], ["a", "'中'"])


class CommandLineTest(unittest.TestCase):
    def test_one_result_line_of_the_last_argument(self):
        done = run("ignored", "a = '中'")
        self.assertEqual(done.returncode, 0)
        self.assertEqual(done.stdout.count("\n"), 1)
        self.assertTrue(done.stdout.startswith('{"code": 0, "message": "", "data": "[{'))
        self.assertNotIn("中", done.stdout)
        self.assertEqual(json.loads(json.loads(done.stdout)["data"])[0]["args0"], ["a", "'中'"])

    def test_without_source_it_logs_and_writes_no_result(self):
        done = run()
        self.assertEqual(done.returncode, 255)
        self.assertEqual(done.stdout, "")
        self.assertRegex(done.stderr, r"^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,\d+ - compiler - INFO - 请输入要转化的代码\n$")


if __name__ == "__main__":
    unittest.main()
