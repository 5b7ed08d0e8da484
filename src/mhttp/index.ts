export { MHttp } from './m_http';
export { MNetworkBase, type MHttpBody, type MHttpReply } from './m_network_base';
