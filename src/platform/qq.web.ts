/** A browser has no QQ SDK: the stand-in, which posts nothing and answers false. */
export { qqStandIn as qq } from './qq_port';
