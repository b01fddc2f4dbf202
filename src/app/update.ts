/** The update check. */
export async function checkUp(): Promise<void> {}
