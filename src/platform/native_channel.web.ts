/** A browser has no native side: every channel is the stand-in, which logs and answers undefined. */
export { standInChannel as methodChannel } from './native_channel_port';
