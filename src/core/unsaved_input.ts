import { useEffect, useState } from 'react';

import { platform } from '../platform/services';

// a date or a list compares by what it says, not by which object it is
const said = (value: unknown) =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

/**
 * Tells the app that the calling form holds input not yet saved while any of the
 * values differs from what it was at the form's first build: meanwhile no new
 * version of the app takes over, and the page is not reloaded under the form.
 * A form that closes (saved or given up) lets go.
 */
export function useUnsavedInput(...values: readonly unknown[]): void {
  const [first] = useState(() => values.map(said));
  const holds = values.some((value, i) => said(value) !== first[i]);
  useEffect(() => (holds ? platform().appUpdate.holdInput() : undefined), [holds]);
}
