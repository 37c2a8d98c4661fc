import { useCallback, useRef, useState } from 'react';

/**
 * A sheet that gives back a result: `open` resolves with what `close` was given,
 * or with undefined when the sheet was dismissed without one.
 */
export function useSheetResult<T>() {
  const [visible, setVisible] = useState(false);
  const pending = useRef<{ resolve: (value: T | undefined) => void; result?: T } | undefined>(
    undefined,
  );

  const open = useCallback(
    () =>
      new Promise<T | undefined>((resolve) => {
        pending.current?.resolve(undefined);
        pending.current = { resolve };
        setVisible(true);
      }),
    [],
  );

  /** Closes the sheet; its `open` resolves with `result` once the sheet is gone. */
  const close = useCallback((result?: T) => {
    if (pending.current) pending.current.result = result;
    setVisible(false);
  }, []);

  /** To be called by the sheet when it has closed, whatever closed it. */
  const onDismiss = useCallback(() => {
    const current = pending.current;
    pending.current = undefined;
    setVisible(false);
    current?.resolve(current.result);
  }, []);

  return { visible, open, close, onDismiss };
}
