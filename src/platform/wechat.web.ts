/** A browser has no WeChat SDK: the stand-in, which sends nothing and answers false. */
export { weChatStandIn as weChat } from './wechat_port';
