// Keys the designer binds for itself that Chromium would otherwise act on: reload, save the page,
// a new window, open a file, the find bar, the search box and the bookmark dialog.

interface KeyLike {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

/** Letters that Chromium acts on with Ctrl (Command on macOS); editing keys such as C, V, X and Z stay the page's. */
const BROWSER_LETTERS = new Set(['r', 's', 'n', 'o', 'f', 'e', 'k', 'd', 'p']);

/** Those letters with Ctrl, with or without Shift, and F5; Alt makes them other keys. */
export function isDesignerKey({ key, ctrlKey, metaKey, altKey }: KeyLike): boolean {
  if (altKey) return false;
  if (key === 'F5') return true;
  return (ctrlKey || metaKey) && BROWSER_LETTERS.has(key.toLowerCase());
}

/** Keeps the browser's own handling of those keys away; the designer's key bindings still see them. */
export function blockDesignerKeys(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (isDesignerKey(event)) event.preventDefault();
  };
  target.addEventListener('keydown', onKeyDown, true);
  return () => target.removeEventListener('keydown', onKeyDown, true);
}
