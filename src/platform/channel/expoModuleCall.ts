import { MissingPluginException, PlatformException } from './channelErrors';
import { IntegerList } from './IntegerList';

/** A native module as JavaScript sees it: its functions by name. */
export type NativeModuleObject = Readonly<Record<string, unknown>>;

/** Expo hands lists to native code as JS arrays; an integer list becomes an array of numbers. */
function toNativeValue(value: unknown): unknown {
  if (value instanceof IntegerList) return value.toArray();
  if (Array.isArray(value)) return value.map(toNativeValue);
  return value;
}

function hostFailure(error: unknown): PlatformException | null {
  if (!(error instanceof Error)) return null;
  const { code } = error as Error & { code?: unknown };
  return typeof code === 'string' ? new PlatformException(code, error.message || null) : null;
}

/**
 * Calls the native module that serves a channel. No module, or no such function on it, is a
 * missing plugin; a coded error from native code is the host's own failure.
 */
export async function callNativeModule(
  nativeModule: NativeModuleObject | null,
  channel: string,
  method: string,
  args: unknown,
): Promise<unknown> {
  const hostFunction = nativeModule?.[method];
  if (typeof hostFunction !== 'function') throw new MissingPluginException(channel, method);
  try {
    return await hostFunction.call(nativeModule, toNativeValue(args));
  } catch (error) {
    throw hostFailure(error) ?? error;
  }
}
