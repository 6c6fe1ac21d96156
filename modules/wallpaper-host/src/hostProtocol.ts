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

export type HostToPageMessage = HostReplyMessage | HostEventsMessage;
