// The steps of one user action or replan (the page's list, the widget, the
// reminders) read the same stored values one after another. Within such an action
// the repositories decode a stored text once and hand the same records to every
// step; the records are frozen, and a changed text is decoded anew. When the last
// open action ends, every decoding is dropped: outside an action each read decodes
// afresh.

let open = 0;
const drops = new Set<() => void>();

/** Runs one action whose steps share the decoding of what they read. */
export async function withSharedReads<T>(action: () => Promise<T>): Promise<T> {
  open += 1;
  try {
    return await action();
  } finally {
    open -= 1;
    if (open === 0) for (const drop of drops) drop();
  }
}

/** Whether an action is open, so that a decoding may be kept for its later steps. */
export function readsAreShared(): boolean {
  return open > 0;
}

/** Names what to drop when the last open action ends. */
export function dropWhenActionsEnd(drop: () => void): void {
  drops.add(drop);
}
