// @ts-check
export default async function globalTeardown() {
  /** @type {{ __e2eServer?: import('../scripts/serve.mjs').RunningServer }} */
  const shared = /** @type {any} */ (globalThis);
  await shared.__e2eServer?.close();
  delete shared.__e2eServer;
}
