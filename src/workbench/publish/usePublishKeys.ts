// Enter submits and Escape closes while the dialog is the top-most and no field has the focus: an Enter in the editor stays there.
import { useEffect, useRef } from 'react';
import { useTopLayer } from 'varnhold-ui/es/components/_util/topLayer';

const isField = (element: Element | null) => Boolean(element?.closest('input, textarea, [contenteditable="true"], .ql-editor, .ant-select'));

export function usePublishKeys(submit: () => void, close: () => void): void {
  const handlers = useRef({ submit, close });
  handlers.current = { submit, close };
  // a question shown over the dialog takes the keys itself
  const takesKey = useTopLayer(true);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if ((event.key !== 'Enter' && event.key !== 'Escape') || isField(document.activeElement) || !takesKey(event)) return;
      if (event.key === 'Enter') handlers.current.submit();
      else if (event.key === 'Escape') handlers.current.close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [takesKey]);
}
