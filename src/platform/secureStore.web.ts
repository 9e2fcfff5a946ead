// Browsers have no protected store for the app: callers fall back to the preference store.
export async function secureAvailable(): Promise<boolean> {
  return false;
}

export async function secureGet(_key: string): Promise<string | null> {
  return null;
}

export async function secureSet(_key: string, _value: string): Promise<void> {
  throw new Error('no protected store on the web');
}
