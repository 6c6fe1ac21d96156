import { deferred, flushPromises as flush } from '@/testing/deferred';

import { CallsInTapOrder } from '../callsInTapOrder';

/** Calls that each wait for a read of their own, and the order in which they were sent. */
function overlappingCalls(count: number) {
  const order = new CallsInTapOrder();
  const sent: string[] = [];
  const reads = Array.from({ length: count }, () => deferred<string>());
  const outcomes = reads.map((read) =>
    order
      .sendInTurn(read.promise, (value) => {
        sent.push(value);
        return Promise.resolve(`answer to ${value}`);
      })
      .then(
        (answer) => ({ answer }),
        (error: Error) => ({ failure: error.message }),
      ),
  );
  return { reads, sent, outcomes };
}

describe('CallsInTapOrder', () => {
  it('holds a call whose read finished first until the slower earlier one has been sent', async () => {
    const { reads, sent, outcomes } = overlappingCalls(2);
    reads[1].resolve('second');
    await flush();
    expect(sent).toEqual([]);

    reads[0].resolve('first');
    await flush();
    expect(sent).toEqual(['first', 'second']);
    expect(await Promise.all(outcomes)).toEqual([
      { answer: 'answer to first' },
      { answer: 'answer to second' },
    ]);
  });

  it('lets later calls go once an earlier read has failed, and reports that failure at once', async () => {
    const { reads, sent, outcomes } = overlappingCalls(2);
    reads[1].resolve('second');
    reads[0].reject(new Error('no such asset'));
    expect(await outcomes[0]).toEqual({ failure: 'no such asset' });
    await flush();
    expect(sent).toEqual(['second']);
    expect(await outcomes[1]).toEqual({ answer: 'answer to second' });
  });

  it('keeps three overlapping calls in order when the middle read fails before the first is in', async () => {
    const { reads, sent, outcomes } = overlappingCalls(3);
    reads[2].resolve('third');
    reads[1].reject(new Error('cut short'));
    await flush();
    // The second's turn is over, but the third still waits for the first.
    expect(sent).toEqual([]);
    reads[0].resolve('first');
    await flush();
    expect(sent).toEqual(['first', 'third']);
    expect(await Promise.all(outcomes)).toEqual([
      { answer: 'answer to first' },
      { failure: 'cut short' },
      { answer: 'answer to third' },
    ]);
  });

  it('keeps three overlapping calls in order when each read finishes after the next one', async () => {
    const { reads, sent, outcomes } = overlappingCalls(3);
    reads[2].resolve('third');
    await flush();
    reads[1].resolve('second');
    await flush();
    expect(sent).toEqual([]);
    reads[0].resolve('first');
    await flush();
    expect(sent).toEqual(['first', 'second', 'third']);
    expect(await Promise.all(outcomes)).toHaveLength(3);
  });

  it('sends a call at once when no earlier one is waiting, and does not wait for answers', async () => {
    const order = new CallsInTapOrder();
    const sent: string[] = [];
    const firstAnswer = deferred<string>();
    const first = order.sendInTurn(Promise.resolve('first'), (value) => {
      sent.push(value);
      return firstAnswer.promise;
    });
    await flush();
    const second = order.sendInTurn(Promise.resolve('second'), (value) => {
      sent.push(value);
      return Promise.resolve('done');
    });
    await flush();
    // The first is sent but unanswered; the second need not wait for its answer.
    expect(sent).toEqual(['first', 'second']);
    await expect(second).resolves.toBe('done');
    firstAnswer.resolve('ok');
    await expect(first).resolves.toBe('ok');
  });

  it('ends the turn of a call whose sending throws, so the next one still goes', async () => {
    const order = new CallsInTapOrder();
    const sent: string[] = [];
    const failing = order.sendInTurn(Promise.resolve(1), () => {
      throw new TypeError('cannot encode');
    });
    const next = order.sendInTurn(Promise.resolve(2), (value) => {
      sent.push(String(value));
      return Promise.resolve('ok');
    });
    await expect(failing).rejects.toThrow('cannot encode');
    await expect(next).resolves.toBe('ok');
    expect(sent).toEqual(['2']);
  });
});
