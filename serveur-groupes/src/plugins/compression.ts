import { promisify } from "node:util";
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from "node:zlib";
import negotiate from "@fastify/accept-negotiator";
import fp from "fastify-plugin";

declare module "fastify" {
  interface FastifyInstance {
    compression: CompressionJson;
  }
}

type Encodage = "br" | "gzip";
const ENCODAGES: Encodage[] = ["br", "gzip"];

/** Below this, compressing costs more than it saves: a small answer fits in one packet anyway. */
const SEUIL_COMPRESSION = 4096;
const OCTETS_MAX = 32 * 1024 * 1024;

const brAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface Entree {
  br?: Buffer;
  gzip?: Buffer;
  octets: number;
}

function rapide(texte: string, encodage: Encodage): Buffer {
  return encodage === "br"
    ? brotliCompressSync(texte, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: texte.length },
      })
    : gzipSync(texte, { level: 6 });
}

/**
 * Compressed forms of JSON answers, kept per content: a list answer woken on 50 polls, or the
 * catalogue asked for by every phone, is compressed once. Keys are the answer texts themselves;
 * the same text object comes back for the same state, so a look-up does not hash it again. The
 * least recently used go first beyond 32 MB.
 */
class CompressionJson {
  private readonly entrees = new Map<string, Entree>();
  private octets = 0;
  compressions = 0;

  /** The text compressed in `encodage`; compressed now (fast settings) when not kept yet. */
  obtenir(texte: string, encodage: Encodage): Buffer {
    let e = this.entrees.get(texte);
    if (e) {
      this.entrees.delete(texte);
      this.entrees.set(texte, e);
    } else {
      e = { octets: texte.length };
      this.garder(texte, e);
    }
    let b = e[encodage];
    if (!b) {
      b = rapide(texte, encodage);
      this.compressions++;
      e[encodage] = b;
      this.ajouter(e, b.length);
    }
    return b;
  }

  /** Compresses a text that will be asked for often (the catalogue) at the best ratio, away from the event loop. */
  async preparer(texte: string): Promise<void> {
    const [br, gz] = await Promise.all([
      brAsync(texte, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: texte.length } }),
      gzipAsync(texte, { level: 9 }),
    ]);
    const ancienne = this.entrees.get(texte);
    if (ancienne) this.retirer(texte, ancienne);
    const e: Entree = { br, gzip: gz, octets: texte.length + br.length + gz.length };
    this.garder(texte, e);
  }

  private garder(texte: string, e: Entree): void {
    this.entrees.set(texte, e);
    this.octets += e.octets;
    this.evincer(e);
  }

  private ajouter(e: Entree, n: number): void {
    e.octets += n;
    this.octets += n;
    this.evincer(e);
  }

  private evincer(garde: Entree): void {
    for (const [t, vieille] of this.entrees) {
      if (this.octets <= OCTETS_MAX) break;
      if (vieille !== garde) this.retirer(t, vieille);
    }
  }

  private retirer(texte: string, e: Entree): void {
    this.entrees.delete(texte);
    this.octets -= e.octets;
  }
}

function encodageAccepte(entete: string | string[] | undefined): Encodage | null {
  if (typeof entete !== "string" || entete === "") return null;
  return (negotiate(entete.toLowerCase(), ENCODAGES) as Encodage | undefined) ?? null;
}

/** JSON answers of 4 KB or more go out compressed when the client accepts it. */
export default fp(
  async (app) => {
    const compression = new CompressionJson();
    app.decorate("compression", compression);
    app.addHook("onSend", async (request, reply, corps) => {
      if (typeof corps !== "string" || corps.length < SEUIL_COMPRESSION || reply.hasHeader("content-encoding")) return corps;
      const type = reply.getHeader("content-type");
      if (typeof type !== "string" || !type.startsWith("application/json")) return corps;
      reply.header("vary", "accept-encoding");
      const encodage = encodageAccepte(request.headers["accept-encoding"]);
      if (!encodage) return corps;
      reply.header("content-encoding", encodage);
      return compression.obtenir(corps, encodage);
    });
  },
  { name: "compression" },
);
