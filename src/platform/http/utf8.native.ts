export { decodeUtf8 } from './charset';
