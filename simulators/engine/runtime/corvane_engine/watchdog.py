"""A run ends with the engine that started it: a killed engine can no longer stop it."""
import os
import signal
import threading
import time

CHECK_EVERY_S = 1.0


def _watch(parent):
    while os.getppid() == parent:
        time.sleep(CHECK_EVERY_S)
    try:
        # a run that leads its own process group takes the programs its script started along
        if os.getpgrp() == os.getpid():
            os.killpg(os.getpgrp(), signal.SIGKILL)
    finally:
        os._exit(1)


def follow_parent():
    parent = os.getppid()
    if parent <= 1:
        return
    threading.Thread(target=_watch, args=(parent,), name="corvane-parent-watchdog", daemon=True).start()
