import unittest

from source_compiler.SourceCompiler import (
    BAD_COMMENT_LINE,
    COMMENT,
    END,
    NO_START,
    PARGRAM,
    START,
    STRAY_END,
    STRAY_START,
    UNCLOSED,
    Parser,
    Scanner,
    SourceCompiler,
    SourceError,
    Token,
    TOO_DEEP,
)
from source_compiler.string_lines import continuation_lines

MIXED = "\n#@_注释\n# click()\n#@\n#@_折叠\nfold()\n#@\n#@_插入代码\ninsert()\n#@"


def lines(*rows):
    return "\n".join(rows)


class ScannerTest(unittest.TestCase):
    def test_tokens_of_blocks_and_lines(self):
        tokens = Scanner(MIXED).scan()
        self.assertEqual(len(tokens), 14)
        self.assertEqual([t.type for t in tokens[:5]], ["CODE_LINE", "COMMENT", "START", "CODE_LINE", "END"])
        self.assertEqual((tokens[-1].type, tokens[-1].lineno), ("EOF", 10))

    def test_markers_count_only_on_comment_lines_of_their_own_form(self):
        cases = [
            ("#@_插入代码 label", "INSERT_CODE"),
            ("  #@_备注", "REMARK"),
            ("#@_折叠 label", "FOLD"),
            ("    #@   ", "END"),
            ("#@_注释 #@_插入代码", "COMMENT"),
            # a commented marker belongs to a comment block; outside one it is a plain comment
            ("    # #@_注释", "CODE_LINE"),
            ("x = 1 #@_插入代码 #@_注释", "CODE_LINE"),
            ("a = 1 #@!T@!-@!abcde@!", "CODE_LINE"),
            ('x = "#@_注释"', "CODE_LINE"),
            ("# 标签#@", "CODE_LINE"),
            ("# #@", "CODE_LINE"),
        ]
        for line, kind in cases:
            with self.subTest(line=line):
                self.assertEqual(Scanner(line).scan()[0].type, kind)

    def test_markers_inside_blocks_and_literals(self):
        cases = [
            ("a commented fold", lines("#@_注释", "    # #@_折叠 f", "# a()", "# #@", "#@"), ["COMMENT", "FOLD", "CODE_LINE", "END", "END"]),
            ("a label ending in the end marker", lines("#@_注释", "# # 标签#@", "# a()", "#@"), ["COMMENT", "CODE_LINE", "CODE_LINE", "END"]),
            ("a remark whose text looks like markers", lines("#@_备注", "# #@_注释", "# #@", "#@"), ["REMARK", "CODE_LINE", "CODE_LINE", "END"]),
            ("a marker line inside a string", lines('s = """a', "#@", "#@_折叠 x", 'b"""'), ["CODE_LINE"] * 4),
            ("a marker line inside a commented string", lines("#@_注释", '# s = """a', "# #@", '# b"""', "#@"), ["COMMENT", "CODE_LINE", "CODE_LINE", "CODE_LINE", "END"]),
            ("a string continued by a backslash", lines("s = 'a\\", "#@_注释'"), ["CODE_LINE", "CODE_LINE"]),
        ]
        for name, source, kinds in cases:
            with self.subTest(name):
                self.assertEqual([t.type for t in Scanner(source).scan() if t.type not in (START, "EOF")], kinds)

    def test_adjacent_comment_blocks_merge_only_when_directly_following_at_one_level(self):
        cases = [
            ("directly following", lines("#@_注释", "# a()", "#@", "#@_注释", "# b()", "#@"), 1),
            ("a line between", lines("#@_注释", "# a()", "#@", "x = 1", "#@_注释", "# b()", "#@"), 2),
            ("after a fold", lines("#@_折叠 f", "a()", "#@", "#@_注释", "# b()", "#@"), 1),
            ("first ends a deeper level", lines("if x:", "    #@_注释", "    # a()", "    #@", "#@_注释", "# b()", "#@"), 2),
            ("after a comment holding a fold", lines("#@_注释", "# #@_折叠 f", "# a()", "# #@", "#@", "#@_注释", "# b()", "#@"), 1),
        ]
        for name, source, comments in cases:
            with self.subTest(name):
                self.assertEqual(sum(t.type == COMMENT for t in Scanner(source).scan()), comments)

    def test_windows_line_breaks_scan_as_plain_ones(self):
        self.assertEqual(SourceCompiler(MIXED.replace("\n", "\r\n")).compile(), SourceCompiler(MIXED).compile())


class ParserTest(unittest.TestCase):
    def test_tree_keeps_the_leading_empty_statement(self):
        tree = Parser(Scanner(MIXED).scan()).parse()
        self.assertEqual(tree.type, PARGRAM)
        self.assertEqual([node.type for node in tree.body], ["STATEMENT", "COMMENT", "FOLD", "INSERT_CODE"])
        self.assertEqual(tree.body[2].body[0].source, "fold()")

    def test_marker_errors(self):
        cases = [
            ("end without block", lines("a = 1", "#@"), STRAY_END, 2, "#@"),
            ("source ends inside a block", lines("#@_折叠 f", "#@_注释", "# a()", "#@"), UNCLOSED, 1, "#@_折叠 f"),
            ("comment line without hash and space", lines("#@_注释", "#a()", "#@"), BAD_COMMENT_LINE, 2, "#a()"),
            ("remark line without hash and space", lines("#@_备注", "title", "#@"), BAD_COMMENT_LINE, 2, "title"),
        ]
        for name, source, message, line, text in cases:
            with self.subTest(name):
                with self.assertRaises(SourceError) as caught:
                    SourceCompiler(source).compile()
                self.assertEqual((caught.exception.msg, caught.exception.line, caught.exception.source), (message, line, text))

    def test_token_errors_the_scanner_never_makes(self):
        cases = [
            ([Token(START, "#@_注释", 1)], STRAY_START),
            ([Token(COMMENT, "#@_注释", 1), Token(END, "#@", 2)], NO_START),
        ]
        for tokens, message in cases:
            with self.subTest(message):
                with self.assertRaises(SourceError) as caught:
                    Parser(tokens + [Token("EOF", "", 2)]).parse()
                self.assertEqual(caught.exception.msg, message)

    def test_lines_inside_nested_folds_of_a_comment_are_not_checked(self):
        SourceCompiler(lines("#@_注释", "# #@_折叠 f", "plain()", "# #@", "#@")).compile()


class RewriteTest(unittest.TestCase):
    def test_blocks_become_functions(self):
        cases = [
            ("fold", lines("#@_折叠 折叠代码", "fold()", "#@"), lines('def __corvane_FOLD_1(label = "折叠代码"):', "    fold()", "")),
            (
                "remark",
                lines("#@_备注", "# 备注标题", "# 备注内容", "# 还是备注内容", "#@"),
                lines('def __corvane_REMARK_1(title = "备注标题",content = "备注内容\\n还是备注内容"):', "    pass", ""),
            ),
            ("remark with a title only", lines("#@_备注", "# 标题", "#@"), lines('def __corvane_REMARK_1(title = "标题",content = " "):', "    pass", "")),
            ("empty insert code", lines("#@_插入代码", "#@"), lines('def __corvane_INSERT_CODE_1(label = ""):', "    pass", "")),
            (
                "comment inside a loop",
                lines("while True:", "    #@_注释", "    # click()", "    #@"),
                lines("while True:", "    def __corvane_COMMENT_1():", "        click()", ""),
            ),
            (
                "comment directly followed by another",
                lines("#@_注释", "# a()", "#@", "#@_注释", "# b()", "#@"),
                lines("def __corvane_COMMENT_1():", "    a()", "    b()", ""),
            ),
            (
                "fold in a comment, numbered first",
                lines("#@_注释", "# #@_折叠 f", "# a()", "# #@", "#@"),
                lines("def __corvane_COMMENT_2():", '    def __corvane_FOLD_1(label = "f"):', "        a()", "    ", ""),
            ),
            ("quotes and backslashes of labels", lines('#@_插入代码 "C:\\\\d"', "x()", "#@"), lines('def __corvane_INSERT_CODE_1(label = "\\"C:\\\\\\\\d\\""):', "    x()", "")),
            (
                "string lines keep their text",
                lines("#@_折叠 f", 'x = """a', 'b"""', "#@"),
                lines('def __corvane_FOLD_1(label = "f"):', '    x = """a', 'b"""', ""),
            ),
            (
                "string lines of a commented block lose the block's indentation only",
                lines("if x:", "    #@_注释", '    # s = """a', "    #   b", '    # #@"""', "    #@"),
                lines("if x:", "    def __corvane_COMMENT_1():", '        s = """a', "  b", '#@"""', ""),
            ),
            ("a fold of comments only", lines("#@_折叠 f", "# 找不到组件", "#@"), lines('def __corvane_FOLD_1(label = "f"):', "    # 找不到组件", "    pass", "")),
            ("an indented remark", lines("if x:", "    #@_备注", '    # "t"', '    # "c"', "    #@"), lines("if x:", '    def __corvane_REMARK_1(title = "\\"t\\"",content = "\\"c\\""):', "        pass", "")),
        ]
        for name, source, expected in cases:
            with self.subTest(name):
                self.assertEqual(SourceCompiler(source).compile(), expected)

    def test_remark_in_a_comment_reads_its_own_lines(self):
        source = lines("#@_注释", "# # 备注", "# #@_备注", '# # "t"', '# # "c"', "# #@", "#@")
        self.assertIn('def __corvane_REMARK_1(title = "\\"t\\"",content = "\\"c\\""):', SourceCompiler(source).compile())

    def test_line_map_names_source_lines(self):
        compiler = SourceCompiler(lines("#@_注释", "# a()", "#@", "#@_注释", "# b()", "#@", "c()"))
        compiler.compile()
        self.assertEqual(compiler.line_map, [1, 2, 5, 6, 7])

    def test_insert_code_keeps_its_code(self):
        cases = [
            ("indented", lines("if x:", "    #@_插入代码 d", "    a = 1", "    if a:", "        b()", "    #@"), lines("a = 1", "if a:", "    b()")),
            ("with a string over lines", lines("if x:", "    #@_插入代码 d", '    s = """a', '    b"""', "    #@"), lines('s = """a', '    b"""')),
            ("the generator's text for empty code", lines("#@_插入代码 d", "# 请编辑自定义组件代码", "pass", "#@"), ""),
        ]
        for name, source, code in cases:
            with self.subTest(name):
                compiler = SourceCompiler(source)
                compiler.compile()
                self.assertEqual(compiler.insert_codes, {"__corvane_INSERT_CODE_1": code})

    def test_nesting_deeper_than_python_allows_is_a_marker_error(self):
        source = lines(*["#@_折叠 f"] * 101, "x = 1", *["#@"] * 101)
        with self.assertRaises(SourceError) as caught:
            SourceCompiler(source).compile()
        self.assertEqual((caught.exception.msg, caught.exception.line), (TOO_DEEP, 101))


class StringLinesTest(unittest.TestCase):
    def test_lines_that_begin_inside_a_literal(self):
        cases = [
            ("triple quotes", ['s = """a', "b", 'c"""', "d"], {1, 2}),
            ("single triple quotes and a double one inside", ["s = '''a", '"""', "'''"], {1, 2}),
            ("a backslash at the end", ["s = 'a\\", "b'"], {1}),
            ("an escaped backslash at the end is no continuation", ["s = 'a\\\\'", "b"], set()),
            ("quotes in a comment", ['x = 1  # """', "y"], set()),
            ("an escaped quote", ['s = """a\\"""', 'b"""'], {1}),
            ("an unclosed single quote ends at its line", ["s = 'a", "b"], set()),
        ]
        for name, rows, inside in cases:
            with self.subTest(name):
                self.assertEqual(continuation_lines(rows), inside)


if __name__ == "__main__":
    unittest.main()
