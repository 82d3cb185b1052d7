import { useCallback, useRef, useState } from 'react';

export interface Dialogue {
  visible: boolean;
  open(): void;
  close(): void;
  /** Wraps a button's handler so that it runs once per opening: a second tap while the dialogue slides away does nothing. */
  once(handler: () => void): () => void;
}

/** The visibility of one confirmation dialogue, answering only the first tap of each opening. */
export function useDialogue(): Dialogue {
  const [visible, setVisible] = useState(false);
  const shown = useRef(false);
  const open = useCallback(() => {
    shown.current = true;
    setVisible(true);
  }, []);
  const close = useCallback(() => {
    shown.current = false;
    setVisible(false);
  }, []);
  const once = useCallback(
    (handler: () => void) => () => {
      if (!shown.current) return;
      shown.current = false;
      handler();
    },
    [],
  );
  return { visible, open, close, once };
}
