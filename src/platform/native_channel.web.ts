/** A browser has no native side: every channel is the stand-in, which logs and answers true. */
export { standInChannel as methodChannel } from './native_channel_port';
