/** The page's first frame is the app's own on the phone: nothing to take over. */
export function takeOverShell(): void {}

/** No shell stands over the root on the phone: its hero is measured as it is laid out. */
export function shellHeroWidth(): number | undefined {
  return undefined;
}
