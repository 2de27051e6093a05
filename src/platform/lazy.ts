// A service whose browser implementation is more than a few lines is built on first use, so
// start-up carries only this stand-in. Every member of such a service is async, so a caller
// cannot tell whether the implementation was already there.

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
