import { apiGatewayInstance, formBody, query, UPLOAD_TIMEOUT_MS, type FormFields } from '../config';

type Query = ReadonlyArray<readonly [string, string | number | boolean]>;

/** POST to the gateway: a multipart form with the fields in order, or no body at all. */
export async function postForm<T>(path: string, fields?: FormFields, opts: { upload?: boolean } = {}): Promise<T> {
  const body = fields ? await formBody(fields) : undefined;
  const res = await apiGatewayInstance.post<T>(path, body, {
    ...(opts.upload ? { timeout: UPLOAD_TIMEOUT_MS } : {}),
    // The runtime writes the multipart type with its boundary; a POST without a body carries no type.
    headers: { 'Content-Type': body ? 'multipart/form-data' : false },
  });
  return res.data;
}

/** GET from the gateway with percent-encoded query values. */
export async function getJson<T>(path: string, params: Query = []): Promise<T> {
  const res = await apiGatewayInstance.get<T>(path + query(params));
  return res.data;
}
