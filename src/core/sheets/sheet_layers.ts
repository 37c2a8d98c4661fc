import { useCallback, useEffect, useState } from 'react';

// Layers opened over a sheet (a menu, a picker) close by the back key or Escape on
// their own; while one is open, that key belongs to it and not to the sheet.
const openLayers = new Set<symbol>();

/** Marks a layer over the sheet as open while `open` holds. */
export function useLayerOverSheet(open: boolean) {
  useEffect(() => {
    if (!open) return;
    const layer = Symbol('layer');
    openLayers.add(layer);
    return () => {
      openLayers.delete(layer);
    };
  }, [open]);
}

/** Whether a menu or picker is open over the sheet. */
export const layerOverSheetOpen = () => openLayers.size > 0;

// The sheets open now, the last opened on top: a key that closes a sheet closes
// only the top one, and the one under it stays for the next press.
const openSheets: symbol[] = [];

/** Keeps the sheet in the stack of open sheets while `open` holds; tells whether it is on top. */
export function useSheetInStack(open: boolean): () => boolean {
  const [sheet] = useState(() => Symbol('sheet'));
  useEffect(() => {
    if (!open) return;
    openSheets.push(sheet);
    return () => {
      const at = openSheets.indexOf(sheet);
      if (at >= 0) openSheets.splice(at, 1);
    };
  }, [open, sheet]);
  return useCallback(() => openSheets[openSheets.length - 1] === sheet, [sheet]);
}
