// Waiting helpers for every workspace's tests and benchmarks: they live with the group server's
// test support because every other workspace that starts processes already depends on it.
import { createServer } from "node:net";

export const dormir = (ms: number) => new Promise<void>((fini) => setTimeout(fini, ms));

/** A port of 127.0.0.1 free at the time of asking. */
export async function portLibre(): Promise<number> {
  const s = createServer();
  await new Promise<void>((fini) => s.listen(0, "127.0.0.1", fini));
  const port = (s.address() as { port: number }).port;
  await new Promise((fini) => s.close(fini));
  return port;
}

/**
 * Polls `test` until it gives a truthy value, which it returns; a test that throws counts as not
 * yet. Fails with `quoi` and the last error after `ms`: the limit only ends a wait that would
 * never end, so it is far above what any loaded machine needs.
 */
export async function jusqua<T>(test: () => T | Promise<T>, quoi: string, ms = 90_000, pas = 20): Promise<NonNullable<T>> {
  const limite = Date.now() + ms;
  let derniere: unknown = null;
  for (;;) {
    try {
      const v = await test();
      if (v) return v as NonNullable<T>;
    } catch (e) {
      derniere = e;
    }
    if (Date.now() > limite)
      throw new Error(`timed out after ${ms} ms waiting for ${quoi}${derniere ? `: ${String(derniere)}` : ""}`);
    await dormir(pas);
  }
}
