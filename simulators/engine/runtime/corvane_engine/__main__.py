"""python3 -m corvane_engine run --script FILE --root DIR | debug FILE | complete"""
import argparse
import sys


def main(argv):
    parser = argparse.ArgumentParser(prog="corvane_engine")
    commands = parser.add_subparsers(dest="command", required=True)
    run = commands.add_parser("run")
    run.add_argument("--script", required=True)
    run.add_argument("--root", default="")
    debug = commands.add_parser("debug")
    debug.add_argument("program")
    commands.add_parser("complete")
    args = parser.parse_args(argv)
    if args.command == "run":
        from .runner import run as run_script
        from .watchdog import follow_parent

        follow_parent()
        run_script(args.script, args.root)
        return 0
    if args.command == "debug":
        from .debug import debug as debug_program

        return debug_program(args.program)
    from .complete import main as complete

    complete()
    return 0


if __name__ == "__main__":
    sys.exit(main(sys.argv[1:]))
