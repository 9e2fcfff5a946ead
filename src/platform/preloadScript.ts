/** Android and iOS have the app's code in one bundle: nothing to fetch ahead. */
export function preloadNamedScript(_name: string): boolean {
  return false;
}
