/**
 * Sends one method call to the host that serves the channel and resolves with its answer.
 * Rejects with a PlatformException when the host reports a failure, and with a
 * MissingPluginException when nothing serves the channel or the method.
 * Implemented in hostTransport.native.ts (a local Expo module) and hostTransport.web.ts (a worker).
 */
export declare function invokeHost(
  channel: string,
  method: string,
  args: unknown,
): Promise<unknown>;

/**
 * Makes sure the host is up before the first call, so that call does not wait for it to start.
 * The browser starts its host worker here; on Android the module is part of the app already.
 */
export declare function connectHost(): void;
