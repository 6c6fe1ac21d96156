/** A failure that the host reports for a call. */
export class PlatformException extends Error {
  /** The host's own message, or null when it gave none. */
  readonly hostMessage: string | null;

  constructor(
    readonly code: string,
    message: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? 'null');
    this.name = 'PlatformException';
    this.hostMessage = message;
  }
}

/** No host serves the channel, or the host has no handler for the method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/**
 * The code of the Android host's rejection that stands for the channel's "not implemented"
 * answer (NOT_IMPLEMENTED_CODE in its WallpaperHost.kt): a call of a method it does not serve.
 */
export const NOT_IMPLEMENTED_CODE = 'not_implemented';
