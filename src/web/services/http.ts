import type { AxiosInstance } from 'axios';
import { NETWORK_TIMEOUT } from '../../app/config';
import type { HttpRequest, HttpResponse, UploadRequest } from '../../app/platform';

let client: Promise<AxiosInstance> | undefined;

// axios loads with the first request, not with the first paint.
function http(): Promise<AxiosInstance> {
  client ??= import('axios').then(({ default: axios }) =>
    // Every answer resolves, whatever its status: the screens read the envelope themselves.
    axios.create({ timeout: NETWORK_TIMEOUT.request, validateStatus: () => true }),
  );
  client.catch(() => (client = undefined));
  return client;
}

/** Resolves with `{ statusCode, data }` for every answer; a body that is not JSON arrives as its text. */
export async function request(req: HttpRequest): Promise<HttpResponse> {
  const response = await (
    await http()
  ).request({ method: req.method, url: req.url, data: req.data, headers: req.header, timeout: req.timeout });
  return { statusCode: response.status, data: response.data };
}

export async function uploadFile(req: UploadRequest, fileOf: (path: string) => Promise<File>): Promise<HttpResponse> {
  const file = await fileOf(req.filePath);
  const form = new FormData();
  form.append(req.name, file, file.name);
  const response = await (
    await http()
  ).post(req.url, form, {
    headers: req.header,
    timeout: req.timeout,
    onUploadProgress: (event) => {
      if (event.total) req.onProgress?.(Math.round((event.loaded * 100) / event.total));
    },
  });
  return { statusCode: response.status, data: response.data };
}
