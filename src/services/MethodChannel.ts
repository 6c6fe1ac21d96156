import { connectHost, invokeHost } from '../../modules/wallpaper-host';

export {
  asIntegerList,
  IntegerList,
  MissingPluginException,
  PlatformException,
} from '../../modules/wallpaper-host';

/** A named channel to the native host: calls go out by method name and come back as answers. */
export class MethodChannel {
  /**
   * Connects to the host at once, or once `connectAfter` settles, so a call made later does not
   * pay for the host's start; a call made before connects it then.
   */
  constructor(
    readonly name: string,
    connectAfter?: Promise<void>,
  ) {
    if (connectAfter) void connectAfter.then(connectHost);
    else connectHost();
  }

  /**
   * Calls the host's method with the arguments and resolves with its answer. Rejects with a
   * PlatformException for a failure the host reports, and a MissingPluginException when no
   * host serves this channel or method.
   */
  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    return invokeHost(this.name, method, args);
  }
}
