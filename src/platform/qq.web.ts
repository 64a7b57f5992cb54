/** A browser has no QQ SDK: the stand-in logs and reports success. */
export { qqStandIn as qq } from './qq_port';
