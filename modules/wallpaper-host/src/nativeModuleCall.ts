import { MissingPluginException, NOT_IMPLEMENTED_CODE, PlatformException } from './channelErrors';
import { encodeMethodCall } from './standardMethodCodec';

/** A native module as JavaScript sees it: its functions by name. */
export type NativeModuleObject = Readonly<Record<string, unknown>>;

function hostFailure(
  error: unknown,
  channel: string,
  method: string,
): PlatformException | MissingPluginException | null {
  if (!(error instanceof Error)) return null;
  const { code } = error as Error & { code?: unknown };
  if (code === NOT_IMPLEMENTED_CODE) return new MissingPluginException(channel, method);
  return typeof code === 'string' ? new PlatformException(code, error.message || null) : null;
}

/**
 * Calls the native module that serves a channel with the call encoded by the method codec, as
 * one Uint8Array (Expo hands it to Kotlin as a ByteArray), so the native side receives the same
 * bytes as the browser's host. No module, or no such function on it, is a missing plugin, as is
 * the host's "not implemented" answer for a method it does not serve; any other coded error
 * from native code is the host's own failure.
 */
export async function callNativeModule(
  nativeModule: NativeModuleObject | null,
  channel: string,
  method: string,
  args: unknown,
): Promise<unknown> {
  const hostFunction = nativeModule?.[method];
  if (typeof hostFunction !== 'function') throw new MissingPluginException(channel, method);
  const message = encodeMethodCall(method, args);
  try {
    return await hostFunction.call(nativeModule, message);
  } catch (error) {
    throw hostFailure(error, channel, method) ?? error;
  }
}
