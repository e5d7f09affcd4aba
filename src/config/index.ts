export { settings, readSettings, resolveBaseUrl, MissingSettingError, InvalidSettingError, type Settings } from './settings';
export {
  apiGatewayInstance,
  authClient,
  clients,
  createHttpClients,
  setBearer,
  clearBearer,
  installInvalidTokenHook,
  installConnectionObserver,
  isInvalidTokenError,
  describeError,
  REQUEST_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  type HttpClients,
  type ErrorKind,
  type DescribedError,
} from './http';
export { HttpError, isHttpError, joinUrl, type HttpClient, type HttpResponse, type RequestOptions } from './httpClient';
export { formBody, query, fieldText, decimalText, isFilePart, type FilePart, type FormFields, type FormValue } from './forms';
export { getCategoryIdFromHref, getHIdFromHref, getProductIdFromHref } from './links';
export { base64, basicAuthorization } from './base64';
export { ownValue } from './lookup';
