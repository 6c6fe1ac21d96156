import type { ParticleGl } from '../GlParticlePainter';

/** A GL context that accepts everything and records each call by name. */
export function recordingGl() {
  const calls: { name: string; args: unknown[] }[] = [];
  const gl = new Proxy(
    {},
    {
      get(_target, name: string) {
        if (/^[A-Z_0-9]+$/.test(name)) return name;
        return (...args: unknown[]) => {
          calls.push({ name, args });
          return name.startsWith('get') ? { name } : {};
        };
      },
    },
  ) as unknown as ParticleGl;
  const named = (name: string) => calls.filter((call) => call.name === name);
  return { gl, calls, named };
}
