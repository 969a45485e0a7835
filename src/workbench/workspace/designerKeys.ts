// Keys the designer binds for itself that Chromium would otherwise act on: reload and save the page.

interface KeyLike {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

/** Ctrl+R, Ctrl+S (Command on macOS) and F5, with or without Shift; Alt makes them other keys. */
export function isDesignerKey({ key, ctrlKey, metaKey, altKey }: KeyLike): boolean {
  if (altKey) return false;
  if (key === 'F5') return true;
  return (ctrlKey || metaKey) && (key.toLowerCase() === 'r' || key.toLowerCase() === 's');
}

/** Keeps the browser's own handling of those keys away; the designer's key bindings still see them. */
export function blockDesignerKeys(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (isDesignerKey(event)) event.preventDefault();
  };
  target.addEventListener('keydown', onKeyDown, true);
  return () => target.removeEventListener('keydown', onKeyDown, true);
}
