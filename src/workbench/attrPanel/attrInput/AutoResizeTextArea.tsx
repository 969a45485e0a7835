// A text area one row high that grows with its content up to a limit.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type TextareaHTMLAttributes } from 'react';

export interface AutoResizeTextAreaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'height'> {
  value?: string;
  onChange?: (text: string) => void;
  /**
   * Upper limit in pixels for the measured height; it has no effect once a fixed height is given.
   */
  maxTextAreaHeight?: number;
  /** a fixed height (pixels, or any length): no measuring */
  height?: number | string;
}

/**
 * What a parent's ref receives: focusing is possible, but the DOM element itself stays private to
 * this component.
 */
export interface AutoResizeTextAreaHandle {
  focus(): void;
}

const RESIZE_SETTLE_MS = 100;

export const AutoResizeTextArea = forwardRef<AutoResizeTextAreaHandle, AutoResizeTextAreaProps>(function AutoResizeTextArea(
  { value = '', onChange, maxTextAreaHeight = 200, height, style, onCut, onPaste, ...rest },
  ref,
) {
  const area = useRef<HTMLTextAreaElement>(null);
  useImperativeHandle(ref, () => ({ focus: () => area.current?.focus() }), []);

  // measured after the browser has laid out the new content
  const measure = useCallback(() => {
    // A fixed height ends the measuring here, so callers need not check for it themselves.
    if (height !== undefined) return;
    setTimeout(() => {
      // Read inside the timer because the text area may have been unmounted in the meantime.
      const element = area.current;
      if (!element) return;
      // The height is released first because scrollHeight is never below the element's current
      // inner height; without this the box would grow but not shrink after text is deleted.
      element.style.height = 'auto';
      // With the default limit of 200, content 60 pixels high gives 60px, and content 320 pixels
      // high gives 200px and scrolls.
      element.style.height = `${Math.min(element.scrollHeight, maxTextAreaHeight)}px`;
    }, 0);
  }, [height, maxTextAreaHeight]);

  // Since measure is rebuilt when the height or the limit changes, those changes cause a new
  // measurement as well as a new value.
  useEffect(measure, [value, measure]);

  useEffect(() => {
    const element = area.current;
    if (!element || typeof ResizeObserver === 'undefined' || height !== undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A change of width rewraps the text without changing the value, which the effect above would
    // miss. Restarting the timer on each notification turns a burst, such as a dragged panel edge,
    // into one measurement.
    const observer = new ResizeObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(measure, RESIZE_SETTLE_MS);
    });
    observer.observe(element);
    return () => {
      clearTimeout(timer);
      observer.disconnect();
    };
  }, [height, measure]);

  return (
    <textarea
      {...rest}
      ref={area}
      rows={1}
      value={value}
      className={['cvn-auto-textarea', rest.className].filter(Boolean).join(' ')}
      style={{ ...style, ...(height !== undefined ? { height, maxHeight: 'none' } : { maxHeight: maxTextAreaHeight }) }}
      onChange={(event) => onChange?.(event.target.value)}
      onCut={(event) => {
        // Cut and paste events fire before the browser changes the text; the zero-delay timer
        // inside measure puts the reading after that change.
        measure();
        onCut?.(event);
      }}
      onPaste={(event) => {
        measure();
        onPaste?.(event);
      }}
    />
  );
});
