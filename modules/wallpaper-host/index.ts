/**
 * The wallpaper host module's face for the app: the channel's fixed names, and the transport
 * that carries a method call to the host (the local Expo module on Android, a worker in the
 * browser) and its answer back.
 */
export { SET_WALLPAPER_METHOD, WALLPAPER_CHANNEL } from './src/channelNames';
export { MissingPluginException, PlatformException } from './src/channelErrors';
export { asIntegerList, IntegerList } from './src/IntegerList';
export { connectHost, invokeHost } from './src/hostTransport';
