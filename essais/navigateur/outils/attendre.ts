import { jusqua as jusquaVrai } from "./processus";

/** Reads a value again and again until it is accepted; fails with the last value read. */
export async function jusqua<T>(lire: () => Promise<T>, accepte: (v: T) => boolean, quoi: string, ms = 30_000): Promise<T> {
  let derniere: { v: T } | null = null;
  try {
    const { v } = await jusquaVrai(
      async () => {
        derniere = { v: await lire() };
        return accepte(derniere.v) ? derniere : null;
      },
      quoi,
      ms,
      100,
    );
    return v;
  } catch (e) {
    throw new Error(`${(e as Error).message}; last value read: ${derniere ? JSON.stringify((derniere as { v: T }).v) : "none"}`);
  }
}
