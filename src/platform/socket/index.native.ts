// A device: the client library is in the bundle with the rest.
export { ioSocketClient as socketClient } from './ioClient';
