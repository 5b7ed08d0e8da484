export { MHttp } from './m_http';
export {
  MNetworkBase,
  type MHttpBody,
  type MHttpReply,
  type UploadProgress,
} from './m_network_base';
