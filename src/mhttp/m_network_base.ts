import { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, create } from 'axios';
import { stringify } from 'lossless-json';
import { parseLossless } from './lossless_json';

/** A reply of the back end: any HTTP status counts; only transport failures raise. */
export interface MHttpReply {
  statusCode: number;
  /**
   * The decoded body: lossless-json values (numbers stay exact) when the server marks it as
   * JSON, the text otherwise, null when the body is empty.
   */
  data: unknown;
}

/** JSON request bodies: bigint and LosslessNumber values are written as bare numbers. */
export type MHttpBody = Record<string, unknown>;

/**
 * How much of a request body has been sent, from 0 to 1; null when the platform reports that
 * bytes went out but not how many of how many.
 */
export type UploadProgress = (fraction: number | null) => void;

interface TimeoutOptions {
  sendTimeout: number;
  receiveTimeout: number;
}

function decodeBody(text: string, contentType: string): unknown {
  if (text.length === 0) return null;
  if (!/\bjson\b/i.test(contentType)) return text;
  try {
    return parseLossless(text);
  } catch {
    // A body marked as JSON that does not parse is handed on as text; the caller's reader fails on it.
    return text;
  }
}

function toReply(response: AxiosResponse<string>): MHttpReply {
  const contentType = String(response.headers['content-type'] ?? '');
  return { statusCode: response.status, data: decodeBody(response.data ?? '', contentType) };
}

export class MNetworkBase {
  private static options?: TimeoutOptions;
  private static created?: AxiosInstance;

  /**
   * One client for every request. It never reads cookies: the API authenticates by the token
   * in the body, and axios' XSRF look-up would parse `document.cookie` on every call.
   */
  private static get client(): AxiosInstance {
    return (MNetworkBase.created ??= create({ withXSRFToken: false }));
  }

  /** The process-wide time-outs, created on first use and never changed. */
  static get defaultOptions(): Readonly<TimeoutOptions> {
    return (MNetworkBase.options ??= { sendTimeout: 30_000, receiveTimeout: 180_000 });
  }

  /**
   * Runs a request under one time limit for the whole of it: browsers offer one time-out per
   * request, so the longer receive limit applies. The app's own timer ends it (an abort).
   */
  private static async withTimeLimit<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error('The request timed out')),
      MNetworkBase.defaultOptions.receiveTimeout,
    );
    try {
      return await request(controller.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Options of every post and get: any status is a reply, JSON content type. */
  private static initCommonOption(): AxiosRequestConfig<string> {
    return {
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    };
  }

  static async postWrapper(
    url: string,
    body: MHttpBody,
    onProgress?: UploadProgress,
  ): Promise<MHttpReply> {
    const response = await MNetworkBase.withTimeLimit((signal) =>
      MNetworkBase.client.post<string>(url, stringify(body) ?? '{}', {
        ...MNetworkBase.initCommonOption(),
        transformRequest: (data: unknown) => data,
        signal,
        ...(onProgress && {
          onUploadProgress: (event) => onProgress(event.progress ?? null),
        }),
      }),
    );
    return toReply(response);
  }

  static async getWrapper(url: string): Promise<MHttpReply> {
    const response = await MNetworkBase.withTimeLimit((signal) =>
      MNetworkBase.client.get<string>(url, {
        ...MNetworkBase.initCommonOption(),
        params: { '': '' },
        signal,
      }),
    );
    return toReply(response);
  }

  /**
   * Downloads a file with the given request headers; a status outside 200 to 299 raises, as
   * does a transport failure. The reply keeps its status (201 to 299 are not 200).
   */
  static async downloadWrapper(
    url: string,
    headers: Record<string, string> = {},
  ): Promise<{ statusCode: number; data: Blob }> {
    const response = await MNetworkBase.withTimeLimit((signal) =>
      MNetworkBase.client.get<Blob>(url, { responseType: 'blob', headers, signal }),
    );
    return { statusCode: response.status, data: response.data };
  }
}
