import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/**
 * A modal dialog on the platform's <dialog>: focus stays inside, Escape and a tap outside the box dismiss it.
 * `platform` picks the iOS or the Android look. On opening the dialog itself takes the focus: a button focused
 * by script, with no key pressed yet, shows the browser's focus ring even to a finger (the alert opens by
 * itself); the first Tab brings focus, and its ring, to the controls.
 */
export function ModalDialog(props: {
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  platform: 'ios' | 'android';
  class?: string;
  onDismiss: () => void;
  children: ComponentChildren;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const onDismiss = useRef(props.onDismiss);
  onDismiss.current = props.onDismiss;
  useEffect(() => {
    const dialog = ref.current!;
    dialog.showModal();
    dialog.focus();
    const cancel = (event: Event) => {
      event.preventDefault();
      onDismiss.current();
    };
    dialog.addEventListener('cancel', cancel);
    return () => {
      dialog.removeEventListener('cancel', cancel);
      if (dialog.open) dialog.close();
    };
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click is the backdrop's; from the keyboard, Escape closes the dialog (its cancel event).
    <dialog
      ref={ref}
      tabIndex={-1}
      class={`modal modal-${props.platform} ${props.class ?? ''}`}
      aria-label={props.label}
      aria-labelledby={props.labelledBy}
      aria-describedby={props.describedBy}
      onClick={(event) => {
        // A click on the backdrop lands on the dialog element itself, outside its content box.
        if (event.target === ref.current) onDismiss.current();
      }}
    >
      <div class="modal-box">{props.children}</div>
    </dialog>
  );
}
