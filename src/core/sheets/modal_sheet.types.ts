import type { ReactNode } from 'react';

export type ModalSheetProps = {
  visible: boolean;
  /** Called once each time the sheet closes, whatever closed it. */
  onDismiss: () => void;
  /**
   * "content": the height follows the content up to the full screen;
   * "partial": it is capped at a part of the screen.
   */
  sizing?: 'content' | 'partial';
  label: string;
  children: ReactNode;
};
