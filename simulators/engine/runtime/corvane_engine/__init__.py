"""Runtime of the engine simulator: the names that generated scripts call without importing them."""
import os
import sys

from .functions import (
    GetSharedVariable,
    element_exists,
    file_exists,
    file_path_exists,
    get_config,
    get_selector_array,
    get_selector_array_mobile,
    image_exists,
    trigger,
)
from .plugins import NAMED_PLUGINS, Basic, Bivartable, Dialog, Element, Excel, File, Image, Log, WebBrowser
from .service_plugins import SERVICE_PLUGINS
from .tracing import custom_code_end, custom_code_exit, custom_code_start, options, trace_log

globals().update(NAMED_PLUGINS)
# plugins that check their arguments take the place of those known by name only
globals().update(SERVICE_PLUGINS)

__all__ = [
    "Basic", "Bivartable", "Dialog", "Element", "Excel", "File", "Image", "Log", "WebBrowser",
    *NAMED_PLUGINS,
    *(name for name in SERVICE_PLUGINS if name not in NAMED_PLUGINS),
    "GetSharedVariable", "custom_code_end", "custom_code_exit", "custom_code_start", "element_exists",
    "file_exists", "file_path_exists", "get_config", "get_selector_array", "get_selector_array_mobile",
    "image_exists", "options", "os", "sys", "trace_log", "trigger",
]


def api():
    """The script's starting namespace."""
    module = sys.modules[__name__]
    return {name: getattr(module, name) for name in __all__}
