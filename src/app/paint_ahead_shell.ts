/** The page's first frame is the app's own on the phone: nothing to take over. */
export function takeOverShell(): void {}
