/** The addresses the page names in `<meta name="{name}" content="{address} {address} …">`. */
function namedAddresses(name: string): string[] {
  if (typeof document === 'undefined') return [];
  const content = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
  return content ? content.split(/\s+/).filter((a) => a !== '') : [];
}

/**
 * Starts fetching the scripts that the page names in `<meta name="{name}" content="…">`, without
 * running them (a script element for the same address later runs the fetched file). Answers
 * whether the page named any.
 */
export function preloadNamedScript(name: string): boolean {
  const addresses = namedAddresses(name);
  for (const address of addresses) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = address;
    document.head.appendChild(link);
  }
  return addresses.length > 0;
}

/** Runs the script at `address`; settles when it has run, or fails when it could not be fetched. */
function runScript(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => resolve();
    script.onerror = () => {
      // a new element is made for a second try
      script.remove();
      reject(new Error(`script not loaded: ${address}`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Runs the scripts the page names under `name`: a chunk cut into files, each defining some of its
 * modules (each runs as a task of its own). Expo's chunk loader in the browser takes a module
 * that is defined already as loaded, so a chunk in several files is run here whole before its
 * module is imported. Settles once they all have run; fails when one could not be fetched.
 */
export async function runNamedScripts(name: string): Promise<void> {
  await Promise.all(namedAddresses(name).map(runScript));
}
