import { useEffect } from 'react';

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
