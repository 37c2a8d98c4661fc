import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * Names a dialog that a toolkit component opens without taking a name for it (the
 * time picker). In the browser only: there the dialog is an element of the page;
 * on the phone the toolkit's window is announced by its visible title.
 */
export function useToolkitDialogName(open: boolean, name: string) {
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    let frame = 0;
    let tries = 0;
    const apply = () => {
      const dialogs = Array.from(document.querySelectorAll('[role="dialog"]'));
      const dialog = dialogs.reverse().find((d) => !d.hasAttribute('aria-label'));
      if (dialog) {
        dialog.setAttribute('aria-label', name);
        return;
      }
      // the modal layer draws a frame or two after it is asked to
      if (++tries < 30) frame = requestAnimationFrame(apply);
    };
    frame = requestAnimationFrame(apply);
    return () => cancelAnimationFrame(frame);
  }, [open, name]);
}
