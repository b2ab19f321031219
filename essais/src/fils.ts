import { Worker, type WorkerOptions } from "node:worker_threads";

/**
 * A worker thread running a TypeScript module. Workers do not inherit the parent's loader hooks:
 * each one registers tsx, for import and for require, before loading the module.
 */
export function fil(module: URL, options: Omit<WorkerOptions, "eval"> = {}): Worker {
  const amorce = [
    `import { register } from ${JSON.stringify(import.meta.resolve("tsx/esm/api"))};`,
    `import { register as registerCjs } from ${JSON.stringify(import.meta.resolve("tsx/cjs/api"))};`,
    `register(); registerCjs(); await import(${JSON.stringify(module.href)});`,
  ].join("\n");
  return new Worker(amorce, { ...options, eval: true });
}
