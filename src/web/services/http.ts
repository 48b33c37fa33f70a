import type { AxiosInstance } from 'axios';
import { NETWORK_TIMEOUT } from '../../kernel/config';
import type { HttpRequest, HttpResponse, UploadRequest } from '../../kernel/platform';

let uploader: Promise<AxiosInstance> | undefined;

// axios carries the uploads, for their progress events; it loads with the first upload, so the
// home tab's JSON reads go out through fetch without waiting for it.
function uploadClient(): Promise<AxiosInstance> {
  uploader ??= import('axios').then(({ default: axios }) =>
    // Every answer resolves, whatever its status: the screens read the envelope themselves.
    axios.create({ timeout: NETWORK_TIMEOUT.uploadFile, validateStatus: () => true }),
  );
  uploader.catch(() => (uploader = undefined));
  return uploader;
}

/** The body as JSON, or as its text when it is not JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name);
}

/**
 * Resolves with `{ statusCode, data }` for every answer; a body that is not JSON arrives as its text.
 * Rejects when no answer comes in time. fetch sends the headers exactly as given.
 */
export async function request(req: HttpRequest): Promise<HttpResponse> {
  // The home tab asks for its data while the shell is still being drawn; sending waits until the
  // current task is done, so the first paint does not queue behind four fetch calls.
  await Promise.resolve();
  const headers = { ...req.header };
  const init: RequestInit = { method: req.method, headers };
  if (req.method !== 'GET') {
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(req.data ?? {});
  }
  return fetchWithin(req.url, init, req.timeout);
}

/** One fetch, given up after `timeout` ms; its answer as `{ statusCode, data }`, whatever its status. */
export async function fetchWithin(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { statusCode: response.status, data: parseBody(await response.text()) };
  } finally {
    clearTimeout(timer);
  }
}

export async function uploadFile(req: UploadRequest, fileOf: (path: string) => Promise<File>): Promise<HttpResponse> {
  const file = await fileOf(req.filePath);
  const form = new FormData();
  form.append(req.name, file, file.name);
  const response = await (
    await uploadClient()
  ).post(req.url, form, {
    headers: req.header,
    timeout: req.timeout,
    onUploadProgress: (event) => {
      if (event.total) req.onProgress?.(Math.round((event.loaded * 100) / event.total));
    },
  });
  return { statusCode: response.status, data: response.data };
}
