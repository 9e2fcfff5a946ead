/** Android and iOS have the app's code in one bundle: nothing to fetch ahead. */
export function preloadNamedScript(_name: string): boolean {
  return false;
}

/** Android and iOS have the app's code in one bundle: nothing to run. */
export async function runNamedScripts(_name: string): Promise<void> {}
