export { pangleStandIn as pangle } from './pangle_stand_in';
