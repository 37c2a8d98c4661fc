// The explicit direction controls: the embeddings and overrides (LRE, RLE, PDF, LRO,
// RLO) and the isolates (LRI, RLI, FSI, PDI). An override shows a title other than it
// reads (U+202E before «gnp.exe» shows «exe.png»), and one left open, or a stray PDI
// that closes an isolate around the title, reorders the text that follows it. The
// marks (LRM, RLM, ALM) only lend a direction to their neighbours and are kept.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * The user's text as it is shown inside the app's own texts (a reminder's title, the
 * list of pending reminders, a calendar file): without its direction controls, so that
 * nothing it holds can reorder what is around it. Right-to-left letters keep their
 * direction; the stored text is not changed.
 */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}
