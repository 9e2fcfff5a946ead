/**
 * A message handler that applies its messages one after the other, each on a later turn of the
 * event loop (never inside the sender's call), and answers each with what `apply` returned. A
 * message that cannot be applied fails its own answer and holds up none of those after it.
 */
export function inTurn<M, A>(apply: (message: M) => A): (message: M) => Promise<A> {
  let queue: Promise<unknown> = Promise.resolve();
  return (message) => {
    const done = queue.then(
      () =>
        new Promise<A>((resolve, reject) => {
          setTimeout(() => {
            try {
              resolve(apply(message));
            } catch (e) {
              reject(e);
            }
          }, 0);
        }),
    );
    queue = done.catch(() => undefined);
    return done;
  };
}
