import axios, { type AxiosInstance } from 'axios';
import { config } from '../../config';
import { platform } from '../../platform';

export type Params = Record<string, string | number | boolean>;

/** Configuration of the backend client. `deviceID` is read from the device on first use. */
export const apiConstants = {
  baseURL: `${config.backendOrigin}/api/3`,
  secretKey: config.secretKey,
  get deviceID(): string {
    return platform.device.uniqueID();
  },
};

/** Form body: name=value pairs, percent-encoded; booleans as true/false. */
export function encodeForm(body: Record<string, unknown>): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(body)) {
    if (value === undefined) continue;
    form.append(name, value === null ? '' : String(value));
  }
  return form.toString();
}

/** Paths are relative to the base address whether or not they start with "/". */
function relative(path: string): string {
  return path.replace(/^\/+/, '');
}

export interface ApiClient {
  get<T = any>(path: string, params?: Params): Promise<{ data: T; status: number }>;
  post<T = any>(path: string, body?: Record<string, unknown>): Promise<{ data: T; status: number }>;
  put<T = any>(path: string, body?: Record<string, unknown>): Promise<{ data: T; status: number }>;
  /** Installs the session parameters: query defaults, written over every body, and the `os` header. */
  setDefaults(params: Params): void;
  /** The axios instance, for tests that swap its adapter. */
  readonly http: AxiosInstance;
}

export function createApiClient(baseURL: string = apiConstants.baseURL): ApiClient {
  const http = axios.create({
    baseURL: baseURL.endsWith('/') ? baseURL : `${baseURL}/`,
    withCredentials: true,
  });
  const formBodies = (params: Params) => [
    (data: unknown, headers: { set(name: string, value: string): unknown }) => {
      if (data === undefined || data === null) return data;
      headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
      return encodeForm({ ...(data as Record<string, unknown>), ...params });
    },
  ];
  http.defaults.transformRequest = formBodies({}) as never;
  return {
    http,
    get: (path, params) => http.get(relative(path), { params }),
    post: (path, body = {}) => http.post(relative(path), body),
    put: (path, body = {}) => http.put(relative(path), body),
    setDefaults(params) {
      http.defaults.params = { ...params };
      http.defaults.headers.common = { os: platform.os } as never;
      http.defaults.transformRequest = formBodies(params) as never;
    },
  };
}
