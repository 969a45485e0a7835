// The Ace editor as the gutter's breakpoints and the completion use it. Their interfaces are
// narrower than Ace's own types, which give optional arguments as required and miss the gutter's
// press event that the editor does emit.
import type { Ace } from 'ace-builds';
import type { BreakPointEditor, GutterMouseEvent } from '../../platform/debug/browser/EditorBreakPointManager';
import type { CodeEditor, Completer, EditorCommandEvent } from '../../platform/intellisense/browser/codeEditor';

declare module 'ace-builds' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- merges into Ace's own namespace
  namespace Ace {
    // Merged into Ace's own event map, so `editor.on` and `editor.off` below accept the gutter
    // press with a typed event.
    interface EditorEvents {
      guttermousedown: (e: Ace.MouseEvent, emitter: Editor) => void;
    }
  }
}

const BREAKPOINT_CLASS = 'ace_breakpoint';

/**
 * Derived from the signature of `on`, so the map's key type changes along with BreakPointEditor.
 */
type GutterListener = Parameters<BreakPointEditor['on']>[1];
type CommandListener = (event: EditorCommandEvent) => void;

/**
 * The methods are wrapped in arrow functions rather than copied, so they still run with `press` as
 * their `this`.
 */
function gutterPress(press: Ace.MouseEvent): GutterMouseEvent {
  // A DOM event target need not be an element (it can be the document or a text node); the gutter
  // code gets null for those.
  const { target } = press.domEvent;
  return {
    domEvent: { target: target instanceof Element ? target : null },
    clientX: press.clientX,
    getDocumentPosition: () => press.getDocumentPosition(),
    stop: () => press.stop(),
  };
}

export function asBreakPointEditor(editor: Ace.Editor): BreakPointEditor {
  // Ace removes a listener by identity and knows the wrapper, not the caller's function. The map
  // leads from one to the other and belongs to this adapter, so a listener has to be removed
  // through the same adapter object that added it.
  const listeners = new Map<GutterListener, (press: Ace.MouseEvent) => void>();
  return {
    session: {
      setBreakpoint: (row) => editor.session.setBreakpoint(row, BREAKPOINT_CLASS),
      clearBreakpoints: () => editor.session.clearBreakpoints(),
    },
    isFocused: () => editor.isFocused(),
    // Ace's gotoLine counts lines from 1, whereas the session's rows count from 0. The cursor goes
    // to column 0 and the scroll is animated.
    gotoLine: (lineNumber) => editor.gotoLine(lineNumber, 0, true),
    on(event, listener) {
      const onPress = (press: Ace.MouseEvent) => listener(gutterPress(press));
      listeners.set(listener, onPress);
      editor.on(event, onPress);
    },
    off(event, listener) {
      const onPress = listeners.get(listener);
      // Removing a listener that was not added here does nothing.
      if (!onPress) return;
      listeners.delete(listener);
      editor.off(event, onPress);
    },
  };
}

export function asCompletionEditor(editor: Ace.Editor): CodeEditor {
  const listeners = new Map<CommandListener, (event: { command: Ace.Command; args: unknown }) => void>();
  // Keeps the list as the caller set it, so the getter returns those same objects and not the
  // wrappers given to Ace.
  let completers: Completer[] | undefined;
  // Held in a constant because the completers below receive this adapter as their editor.
  const adapted: CodeEditor = {
    getValue: () => editor.getValue(),
    getCursorPosition: () => editor.getCursorPosition(),
    session: {
      getLine: (row) => editor.session.getLine(row),
      getAnnotations: () => editor.session.getAnnotations(),
    },
    commands: {
      on(event, listener) {
        // A command without a name is reported with an empty one; its arguments pass through
        // unchanged.
        const onExec = ({ command, args }: { command: Ace.Command; args: unknown }) => listener({ command: { name: command.name ?? '' }, args });
        listeners.set(listener, onExec);
        editor.commands.on(event, onExec);
      },
      off(event, listener) {
        const onExec = listeners.get(listener);
        if (!onExec) return;
        listeners.delete(listener);
        editor.commands.off(event, onExec);
      },
    },
    get completers() {
      return completers;
    },
    // the completion popup reads the list from the editor itself
    set completers(list) {
      completers = list;
      // An undefined list becomes an empty one, which leaves the editor without completers.
      editor.completers = (list ?? []).map((completer): Ace.Completer => ({
        getCompletions: (_editor, session, position, prefix, callback) => completer.getCompletions(adapted, session, position, prefix, callback),
      }));
    },
    execCommand: (name) => editor.execCommand(name),
    undo: () => editor.undo(),
    redo: () => editor.redo(),
  };
  return adapted;
}
