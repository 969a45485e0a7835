import json
import os
import subprocess
import sys
import unittest

from intellisense import answer

SCRIPT = os.path.join(os.path.dirname(os.path.dirname(os.path.abspath(__file__))), "intellisense.py")


def request(code, line, column):
    return json.dumps({"code": code, "line": line, "column": column})


class AnswerTest(unittest.TestCase):
    def test_completions_at_the_place_asked(self):
        cases = [
            ("a module's members", request("import os\nos.getcw", 2, 8), {"name": "getcwd", "type": "function"}),
            ("the names of the code", request("total_count = 1\ntotal_c", 2, 7), {"name": "total_count", "type": "statement"}),
            ("keywords", request("whi", 1, 3), {"name": "while", "type": "keyword"}),
        ]
        for name, line, expected in cases:
            with self.subTest(name):
                self.assertIn(expected, json.loads(answer(line)))

    def test_anything_wrong_answers_an_empty_list(self):
        cases = [
            ("no JSON", "import os"),
            ("a field missing", json.dumps({"code": "x", "line": 1})),
            ("a place outside the code", request("x", 5, 0)),
        ]
        for name, line in cases:
            with self.subTest(name):
                self.assertEqual(answer(line), "[]")


class LineProtocolTest(unittest.TestCase):
    def test_one_answer_line_per_request_line(self):
        lines = [request("import json\njson.dum", 2, 8), "not json", request("x = 1", 1, 0)]
        done = subprocess.run([sys.executable, SCRIPT], input="\n".join(lines) + "\n", capture_output=True, text=True, timeout=120)
        answers = done.stdout.split("\n")
        self.assertEqual((done.returncode, len(answers)), (0, 4))
        self.assertIn({"name": "dumps", "type": "function"}, json.loads(answers[0]))
        self.assertEqual(answers[1], "[]")
        self.assertIsInstance(json.loads(answers[2]), list)


if __name__ == "__main__":
    unittest.main()
