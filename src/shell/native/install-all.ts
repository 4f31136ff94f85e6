/** How long the start page waits for the adapters: a plugin that never answers must not hold it back. */
export const START_WAIT_MS = 1500;

/**
 * Installs the adapters side by side. Settles when all have, or after `waitMs`; one that fails is
 * logged by name and leaves the browser's way for its part.
 */
export function installAll(adapters: Record<string, () => Promise<unknown>>, waitMs = START_WAIT_MS): Promise<void> {
  const installed = Object.entries(adapters).map(([name, install]) =>
    install().then(
      () => undefined,
      (err: unknown) => console.error(`native ${name} adapter not installed`, err),
    ),
  );
  return Promise.race([Promise.all(installed).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}
