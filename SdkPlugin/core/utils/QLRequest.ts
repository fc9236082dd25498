import { type HttpRequest, type HttpResponse, http, sys } from '@engine';
import { QLConst } from '../../QLConst';
import { QLLogger } from './QLLogger';
import { QLUtils } from './QLUtils';

/**
 * HTTP GET and POST with JSON answers. Every request settles exactly once: a success
 * status with a JSON body succeeds; any other status, a body that is no JSON, a network
 * error and a time-out fail, and are logged.
 */
export class QLRequest {
  private static instance: QLRequest | null = null;

  static getInstance(): QLRequest {
    if (!QLRequest.instance) QLRequest.instance = new QLRequest();
    return QLRequest.instance;
  }

  static resetInstance(): void {
    QLRequest.instance = null;
  }

  /** Milliseconds before a request gives up. */
  timeoutMs = QLConst.RequestTimeoutMs;

  get(url: string): Promise<unknown> {
    if (!url) {
      QLLogger.Error('请求地址为空, 未发送', 'QLRequest->get');
      return Promise.reject(new Error('empty request address'));
    }
    return this.send({ method: 'GET', url, headers: this.baseHeaders() });
  }

  post(url: string, body: string): Promise<unknown> {
    const headers = this.baseHeaders();
    headers['Content-Type'] = 'application/json;charset=utf-8';
    return this.send({ method: 'POST', url, headers, body });
  }

  private baseHeaders(): Record<string, string> {
    return sys.isNative ? { 'Accept-Encoding': 'gzip,deflate' } : {};
  }

  private send(req: HttpRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const fail = (err: Error) => {
        QLLogger.Error(`请求失败: ${req.method} ${req.url}, ${err.message}`, 'QLRequest->send');
        reject(err);
      };
      try {
        http.request({ ...req, timeoutMs: this.timeoutMs }, (err, res) => {
          if (err) return fail(err);
          const outcome = decode(res);
          if (outcome instanceof Error) return fail(outcome);
          resolve(outcome.value);
        });
      } catch (e) {
        QLLogger.Error(QLUtils.Stringify(e), 'QLRequest->send');
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}

function decode(res: HttpResponse | undefined): { value: unknown } | Error {
  if (!res) return new Error('no response');
  if (res.status < 200 || res.status > 299) return new Error(`status ${res.status}`);
  try {
    return { value: JSON.parse(res.text) };
  } catch {
    return new Error('response is not JSON');
  }
}
