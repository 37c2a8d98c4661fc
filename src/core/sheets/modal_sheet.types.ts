import type { ReactNode, RefObject } from 'react';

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
  /**
   * What opened the sheet, given the focus back when the sheet has closed. On the
   * phone nothing tells which control the screen reader was on, so the page names
   * it; in the browser the last focused element is taken when this is not given.
   */
  returnFocusTo?: RefObject<unknown>;
  children: ReactNode;
};

/**
 * The tallest a sheet may grow: up to the top inset for content-sized sheets,
 * 9/16 of the window for the others.
 */
export function sheetMaxHeight(
  sizing: ModalSheetProps['sizing'],
  windowHeight: number,
  topInset: number,
) {
  return sizing === 'partial' ? Math.round(windowHeight * (9 / 16)) : windowHeight - topInset;
}
