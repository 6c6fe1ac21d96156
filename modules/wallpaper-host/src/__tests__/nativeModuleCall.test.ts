/*
 * Checks how `callNativeModule` turns a method call into one function call on a native module, and
 * how it sorts the outcomes. The module is a plain object here, so a case can leave the function
 * out, record what it receives or reject with an error of its choosing. A missing function and a
 * host that disowns the method both end as `MissingPluginException`, another coded rejection
 * becomes a `PlatformException`, and an uncoded error comes through as it is.
 */
import { MissingPluginException, NOT_IMPLEMENTED_CODE, PlatformException } from '../channelErrors';
import { asIntegerList } from '../IntegerList';
import { callNativeModule } from '../nativeModuleCall';
import { decodeMethodCall, encodeMethodCall } from '../standardMethodCodec';
import { SET_WALLPAPER_METHOD, WALLPAPER_CHANNEL } from '../channelNames';

/** What a coded exception thrown by native code looks like from JavaScript. */
function codedError(code: string, message: string): Error {
  // The `code` property is what sets a failure reported by the host apart from an ordinary
  // JavaScript error, such as the `TypeError` in the last case.
  return Object.assign(new Error(message), { code });
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Thrown outside the `try`, so the `catch` above cannot hand it back as though it were the
  // call's own failure.
  throw new Error('expected the call to fail');
}

describe('callNativeModule', () => {
  it.each<[string, Record<string, unknown> | null]>([
    ['no module is registered under the channel name', null],
    ['the module has no such function', { otherFunction: () => 'ok' }],
    ['the name is not a function', { setWallpaper: 'ok' }],
  ])('is a missing plugin when %s', async (_name, nativeModule) => {
    const error = await failureOf(
      callNativeModule(nativeModule, WALLPAPER_CHANNEL, SET_WALLPAPER_METHOD, []),
    );
    expect(error).toBeInstanceOf(MissingPluginException);
    expect((error as Error).message).toContain(SET_WALLPAPER_METHOD);
    expect((error as Error).message).toContain(WALLPAPER_CHANNEL);
  });

  it("hands the call over as the codec's message, one Uint8Array, and resolves with the answer", async () => {
    const received: unknown[] = [];
    const nativeModule = {
      setWallpaper: (message: unknown) => {
        received.push(message);
        return Promise.resolve('ok');
      },
    };
    // The view covers 0x00 and 0xff, the middle two bytes of a four-byte buffer. If the encoder
    // read the whole buffer instead of the view, the 1 and the 2 would turn up in the message.
    const fileBytes = Uint8Array.of(1, 0x00, 0xff, 2).subarray(1, 3);

    const answer = await callNativeModule(nativeModule, 'c', SET_WALLPAPER_METHOD, [
      asIntegerList(fileBytes),
      2,
    ]);

    expect(answer).toBe('ok');
    expect(received).toHaveLength(1);
    const [message] = received as [Uint8Array];
    expect(message).toBeInstanceOf(Uint8Array);
    // The wrapped bytes must give the same message as a plain array of the same numbers, so the
    // host cannot tell which of the two the caller passed.
    expect(Array.from(message)).toEqual(
      Array.from(encodeMethodCall(SET_WALLPAPER_METHOD, [Array.from(fileBytes), 2])),
    );
    expect(decodeMethodCall(message)).toEqual({
      method: SET_WALLPAPER_METHOD,
      args: [[0, 255], 2],
    });
  });

  it('turns a coded native failure into a PlatformException with its code and message', async () => {
    const nativeModule = {
      setWallpaper: () =>
        Promise.reject(codedError('bad_args', 'The location code must be 1, 2 or 3')),
    };
    const error = await failureOf(callNativeModule(nativeModule, 'c', SET_WALLPAPER_METHOD, []));
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({
      code: 'bad_args',
      hostMessage: 'The location code must be 1, 2 or 3',
    });
  });

  it("is a missing plugin when the host answers that it does not serve the call's method", async () => {
    const nativeModule = {
      setWallpaper: () => Promise.reject(codedError(NOT_IMPLEMENTED_CODE, 'No implementation')),
    };
    const error = await failureOf(
      callNativeModule(nativeModule, WALLPAPER_CHANNEL, SET_WALLPAPER_METHOD, []),
    );
    expect(error).toBeInstanceOf(MissingPluginException);
    // The whole text is compared because it has to be built from the method and channel names; the
    // host's own shorter message, `No implementation`, is dropped.
    expect((error as Error).message).toBe(
      `No implementation found for method ${SET_WALLPAPER_METHOD} on channel ${WALLPAPER_CHANNEL}`,
    );
  });

  it('passes any other error on unchanged', async () => {
    const failure = new TypeError('not coded');
    const nativeModule = { setWallpaper: () => Promise.reject(failure) };
    // `toBe` compares identity: the caller gets the very same error object, not a copy or a
    // wrapper.
    expect(await failureOf(callNativeModule(nativeModule, 'c', SET_WALLPAPER_METHOD, []))).toBe(
      failure,
    );
  });
});
