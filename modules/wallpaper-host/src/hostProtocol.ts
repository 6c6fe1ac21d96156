/**
 * What the web build's page and its host worker post to each other. Calls and answers are
 * messages of the standard method codec, moved (transferred), not copied.
 */

/** Page to host: one method call on a channel, encoded with the method codec. */
export interface HostCallMessage {
  kind: 'call';
  id: number;
  channel: string;
  message: Uint8Array;
}

/** Host to page: the answer envelope for a call, or null when nothing handles that call. */
export interface HostReplyMessage {
  kind: 'reply';
  id: number;
  envelope: Uint8Array | null;
}

/** Host to page: what the host records about the calls it served, for the page to publish. */
export interface HostEventsMessage {
  kind: 'hostEvents';
  records: unknown[];
}

/**
 * Host to page: a buffer for the page to write a later call's message into. The host hands one
 * over as it starts, its pages already written, and gives each call's buffer back once it has
 * served the call. A call's message, five bytes for each byte of a picture, is then written to
 * memory already in use: writing megabytes of fresh pages costs the page's thread more than the
 * encoding does.
 */
export interface HostSpareBufferMessage {
  kind: 'spareBuffer';
  buffer: ArrayBuffer;
}

/**
 * The size of the buffer the host hands over as it starts, and the largest it gives back. It
 * holds the call for any wallpaper the app ships: the largest, of 1.14 MB, makes a 5.7 MB
 * message. A larger call is written to a buffer of its own.
 */
export const SPARE_BUFFER_BYTES = 6 * 1024 * 1024;

export type HostToPageMessage = HostReplyMessage | HostEventsMessage | HostSpareBufferMessage;
