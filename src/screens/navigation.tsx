import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';

/** Opens full-screen pages over the main screen; each page is one browser history entry, so Back closes it. */
export interface PageNavigator {
  open(render: () => ComponentChildren, onClosed?: () => void): void;
  /** Closes the top page, as the browser's Back would. */
  close(): void;
}

const NavigatorContext = createContext<PageNavigator>({ open: () => undefined, close: () => undefined });

export function usePageNavigator(): PageNavigator {
  return useContext(NavigatorContext);
}

interface OpenPage {
  readonly id: number;
  readonly render: () => ComponentChildren;
  readonly onClosed?: () => void;
  /** Where the focus was when the page opened; it goes back there when the page closes. */
  readonly opener: Element | null;
}

/**
 * A page takes the focus when it opens, so keyboard and screen-reader users start on it; the effect runs after
 * the first paint, so a control of the page focused by then keeps the focus.
 */
function FocusOnOpen({ children }: { children: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (ref.current?.contains(document.activeElement) === false) ref.current.focus();
  }, []);
  return (
    <div ref={ref} class="page-focus" tabIndex={-1}>
      {children}
    </div>
  );
}

export function PageStack({ children }: { children: ComponentChildren }) {
  const [pages, setPages] = useState<readonly OpenPage[]>([]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const nextId = useRef(1);

  useEffect(() => {
    const onPopState = () => {
      const top = pagesRef.current.at(-1);
      if (top === undefined) return;
      pagesRef.current = pagesRef.current.slice(0, -1);
      setPages(pagesRef.current);
      if (top.opener instanceof HTMLElement) top.opener.focus();
      top.onClosed?.();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  const navigator = useMemo<PageNavigator>(
    () => ({
      open(render, onClosed) {
        history.pushState({ veylaPage: nextId.current }, '');
        const opener = document.activeElement;
        pagesRef.current = [...pagesRef.current, { id: nextId.current++, render, onClosed, opener }];
        setPages(pagesRef.current);
      },
      close() {
        if (pagesRef.current.length > 0) history.back();
      },
    }),
    [],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="page" inert={pages.length > 0}>
        {children}
      </div>
      {pages.map((page, index) => (
        <div key={page.id} class="page page-over" inert={index < pages.length - 1}>
          <FocusOnOpen>{page.render()}</FocusOnOpen>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
