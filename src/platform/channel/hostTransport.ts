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
