"""A debug session: the program file runs with its own pdb.set_trace(); its end is reported the way
pdb reports it, and the prompt waits for the designer's "exit"."""
import os
import runpy
import sys
import traceback

from . import position


def debug(program):
    program = os.path.abspath(program)
    # relative paths of the script mean the project's, as in a run
    root = os.environ.get("CORVANE_PROJECT_ROOT", "")
    if root and os.path.isdir(root):
        os.chdir(root)
    position.set_script(program)
    sys.argv = [program]
    try:
        runpy.run_path(program, run_name="__main__")
    except SystemExit:
        pass
    except BaseException:
        traceback.print_exc()
        return 1
    sys.stdout.flush()
    print("The program finished and will be restarted", flush=True)
    for line in sys.stdin:
        if line.strip() in ("exit", "quit", "q"):
            break
        print("(Pdb) ", end="", flush=True)
    return 0
