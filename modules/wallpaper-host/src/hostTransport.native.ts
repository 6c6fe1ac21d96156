import { requireOptionalNativeModule } from 'expo';

import { callNativeModule, type NativeModuleObject } from './nativeModuleCall';

/** On Android the host is the local Expo module registered under the channel's name. */
export function invokeHost(channel: string, method: string, args: unknown): Promise<unknown> {
  const nativeModule = requireOptionalNativeModule<NativeModuleObject>(channel);
  return callNativeModule(nativeModule, channel, method, args);
}

/** The local module is loaded with the app; there is nothing to start. */
export function connectHost(): void {}
