/** On the phone the symbols' font is part of the app: nothing to wait for. */
export async function loadIconFont(): Promise<void> {}
