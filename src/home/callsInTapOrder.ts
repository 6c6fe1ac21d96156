/**
 * Lets the wallpaper calls reach the host in the order their targets were tapped, whatever order
 * their files finish reading in, so the picture chosen last is the one the host sets last.
 */
export class CallsInTapOrder {
  /** Settles once every turn taken so far has ended. */
  private lastTurnEnded: Promise<void> = Promise.resolve();

  /**
   * Takes the next turn at once. When `prepared` has its value and every earlier turn has ended,
   * calls `send` with it and hands back what `send` returns. The turn ends as soon as `send` has
   * been called, or when `prepared` fails (the failure comes back at once), so a file that cannot
   * be read holds up no later call.
   */
  async sendInTurn<T, R>(prepared: Promise<T>, send: (value: T) => Promise<R>): Promise<R> {
    const earlierEnded = this.lastTurnEnded;
    let endTurn!: () => void;
    const thisTurnEnded = new Promise<void>((resolve) => (endTurn = resolve));
    // A later turn waits for this one and, through it, for every earlier one.
    this.lastTurnEnded = earlierEnded.then(() => thisTurnEnded);
    let sent: Promise<R>;
    try {
      const value = await prepared;
      await earlierEnded;
      sent = send(value);
    } finally {
      endTurn();
    }
    return sent;
  }
}
