/** A browser has no WeChat SDK: the stand-in logs and reports success. */
export { weChatStandIn as weChat } from './wechat_port';
