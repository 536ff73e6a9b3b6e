import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';

/** Opens full-screen pages over the main screen; each page is one browser history entry, so Back closes it. */
export interface PageNavigator {
  open(render: () => ComponentChildren, onClosed?: () => void): void;
  /** Closes the top page, as the browser's Back would. */
  close(): void;
  /**
   * Renders a page ahead of its opening, laid out but not shown, in place of any page prepared before: opening it
   * then costs little more than painting it. Once closed it waits, prepared, for its next opening, unless another
   * was prepared meanwhile.
   */
  prepare(page: ComponentChildren): void;
  /** Opens the page prepared last. */
  openPrepared(onClosed?: () => void): void;
}

const NavigatorContext = createContext<PageNavigator>({
  open: () => undefined,
  close: () => undefined,
  prepare: () => undefined,
  openPrepared: () => undefined,
});

export function usePageNavigator(): PageNavigator {
  return useContext(NavigatorContext);
}

interface OpenPage {
  readonly id: number;
  readonly render: () => ComponentChildren;
  readonly onClosed?: () => void;
  /** Where the focus was when the page opened; it goes back there when the page closes. */
  readonly opener: Element | null;
  /** Rendered ahead, as made once by `prepare`: closed, it may wait prepared again. */
  readonly ahead?: boolean;
}

/**
 * A page takes the focus when it is shown, so keyboard and screen-reader users start on it; the effect runs after
 * the first paint, so a control of the page focused by then keeps the focus.
 */
function FocusOnOpen({ shown, children }: { shown: boolean; children: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (shown && ref.current?.contains(document.activeElement) === false) ref.current.focus();
  }, [shown]);
  return (
    <div ref={ref} class="page-focus" tabIndex={-1}>
      {children}
    </div>
  );
}

export function PageStack({ children }: { children: ComponentChildren }) {
  const [stack, setStack] = useState<{ pages: readonly OpenPage[]; prepared?: OpenPage }>({ pages: [] });
  const stackRef = useRef(stack);
  stackRef.current = stack;
  const nextId = useRef(1);
  const { pages, prepared } = stack;

  useEffect(() => {
    const onPopState = () => {
      const { pages, prepared } = stackRef.current;
      const top = pages.at(-1);
      if (top === undefined) return;
      stackRef.current = { pages: pages.slice(0, -1), prepared: top.ahead === true && prepared === undefined ? top : prepared };
      setStack(stackRef.current);
      if (top.opener instanceof HTMLElement) top.opener.focus();
      top.onClosed?.();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  const navigator = useMemo<PageNavigator>(() => {
    const push = (page: Omit<OpenPage, 'opener'>, prepared: OpenPage | undefined) => {
      history.pushState({ veylaPage: page.id }, '');
      const opener = document.activeElement;
      stackRef.current = { pages: [...stackRef.current.pages, { ...page, opener }], prepared };
      setStack(stackRef.current);
    };
    return {
      open(render, onClosed) {
        push({ id: nextId.current++, render, onClosed }, stackRef.current.prepared);
      },
      close() {
        if (stackRef.current.pages.length > 0) history.back();
      },
      prepare(page) {
        // In the place of the page prepared before, whose elements it may reuse.
        const id = stackRef.current.prepared?.id ?? nextId.current++;
        // The same page each time it renders, so that Preact leaves it as it is when it opens.
        stackRef.current = { ...stackRef.current, prepared: { id, render: () => page, ahead: true, opener: null } };
        setStack(stackRef.current);
      },
      openPrepared(onClosed) {
        const { prepared } = stackRef.current;
        if (prepared !== undefined) push({ ...prepared, onClosed }, undefined);
      },
    };
  }, []);

  const shown = (page: OpenPage, index: number) => (
    <div key={page.id} class="page page-over" inert={index < pages.length - 1}>
      <FocusOnOpen shown>{page.render()}</FocusOnOpen>
    </div>
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="page" inert={pages.length > 0}>
        {children}
      </div>
      {/* One list, so that a prepared page keeps its elements when it opens. */}
      {[
        ...pages.map(shown),
        prepared !== undefined && (
          <div key={prepared.id} class="page page-over page-prepared" inert aria-hidden="true">
            <FocusOnOpen shown={false}>{prepared.render()}</FocusOnOpen>
          </div>
        ),
      ]}
    </NavigatorContext.Provider>
  );
}
