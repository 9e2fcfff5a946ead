import { main } from './main';

/** The phones run the whole bundle at once: the root must be registered as the script ends. */
export function startApp(): void {
  main();
}
