/** Android and iOS have the app's code in one bundle: nothing to run. */
export async function runNamedScripts(_name: string): Promise<void> {}
