import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * The scale, at most 1, at which a one-line text fits the width inside its area's padding; measured unscaled and
 * in fractions of a pixel, as whole-pixel sizes round a text a little wider than its area down to one that fits.
 */
function fitScale(span: HTMLElement): number {
  const area = span.parentElement!;
  const style = getComputedStyle(area);
  const edges = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  const box = edges.reduce((width, edge) => width - parseFloat(style[edge]), area.getBoundingClientRect().width);
  const width = span.getBoundingClientRect().width;
  return width > box && box > 0 ? box / width : 1;
}

/** Shrinks every text of `spans` (never grows one) by the one scale at which the longest fits its area. */
export function fitTogether(spans: readonly HTMLElement[]): void {
  for (const span of spans) span.style.transform = '';
  const scale = Math.min(...spans.map(fitScale));
  for (const span of spans) span.style.transform = scale < 1 ? `scale(${scale})` : '';
}

/**
 * A ref whose element is fitted by `fit` after every render and again whenever `area` of it changes size (a phone
 * turned, a window resized), since the width a text has follows the layout, not the text.
 */
export function useFitted<T extends HTMLElement>(fit: (element: T) => void, area: (element: T) => Element): preact.RefObject<T> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    if (ref.current !== null) fit(ref.current);
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => fit(element));
    observer.observe(area(element));
    return () => observer.disconnect();
  }, []);
  return ref;
}

const fitOne = (span: HTMLElement) => fitTogether([span]);
const parentOf = (span: HTMLElement) => span.parentElement!;

/** A one-line text that shrinks (never grows) to fit its parent's width, at every render and resize. */
export function FitText({ text }: { text: string }) {
  const ref = useFitted<HTMLSpanElement>(fitOne, parentOf);
  return (
    <span ref={ref} class="fit-text">
      {text}
    </span>
  );
}
