// A service whose browser implementation is more than a few lines is built on first use, so
// start-up carries only this stand-in. Every member of such a service is async, so a caller
// cannot tell whether the implementation was already there; or it gives a handle at once,
// whose calls wait for the implementation (`handleOnFirstUse`).

type AsyncMembers<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A stand-in for the service `load` builds: each of `members` loads it once (again after a
 * failed load) and hands the call on.
 */
export function onFirstUse<T extends AsyncMembers<T>>(
  load: () => Promise<T>,
  members: readonly (keyof T)[],
): T {
  let loading: Promise<T> | undefined;
  const service = {} as Record<keyof T, unknown>;
  for (const name of members) {
    service[name] = async (...args: unknown[]) => {
      loading ??= load().catch((err: unknown) => {
        loading = undefined;
        throw err;
      });
      const impl = await loading;
      return (impl[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(impl, args);
    };
  }
  return service as T;
}

type VoidMembers<H> = { [K in keyof H]: (...args: never[]) => void };

/**
 * A handle given at once by a service built on first use (`load`, shared by every handle of the
 * service): the calls made on it before the implementation has come are kept and made, in
 * order, on the real handle that `open` then makes. A handle ended by `end` before that is
 * never made. When the implementation cannot be loaded the calls are dropped, and said so.
 */
export function handleOnFirstUse<S, H extends VoidMembers<H>>(
  load: () => Promise<S>,
  open: (impl: S) => H,
  members: readonly (keyof H)[],
  end: keyof H,
): H {
  type Call = (...args: unknown[]) => void;
  let real: H | undefined;
  let ended = false;
  const kept: Array<[keyof H, unknown[]]> = [];
  load().then(
    (impl) => {
      if (ended) return;
      real = open(impl);
      for (const [name, args] of kept.splice(0)) (real[name] as unknown as Call)(...args);
    },
    (err: unknown) => console.error('[platform] the service could not be loaded; its calls are dropped', err),
  );
  const handle = {} as Record<keyof H, Call>;
  for (const name of members) {
    handle[name] = (...args: unknown[]) => {
      if (real) return (real[name] as unknown as Call)(...args);
      if (ended) return;
      if (name === end) {
        ended = true;
        kept.length = 0;
      } else kept.push([name, args]);
    };
  }
  return handle as unknown as H;
}

/** `load`, run once and its result kept (run again after a failure). */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined;
      throw err;
    }));
}
