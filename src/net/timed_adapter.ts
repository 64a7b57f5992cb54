import { type AxiosAdapter, AxiosError, type AxiosProgressEvent } from 'axios';

/** Error codes of the three time-outs, read by `AppException.create`. */
export const TimeoutCode = {
  connect: 'ERR_CONNECT_TIMEOUT',
  send: 'ERR_SEND_TIMEOUT',
  receive: 'ERR_RECEIVE_TIMEOUT',
} as const;

/** Milliseconds; a send time-out that is not given means none. */
export interface Timeouts {
  connect: number;
  receive: number;
  send?: number;
}

/**
 * axios knows one overall `timeout`; this wrapper gives a client separate connect, send and receive
 * time-outs. The phone and browser transports do not say when a connection opens, so the exchange
 * counts as connected at its first progress event (request body going out or reply coming in): until
 * then the connect timer runs, which for a request without a body includes the server's thinking
 * time. After that every progress event restarts an idle timer: send while the body is still going
 * out (when a send time-out is set), receive otherwise.
 */
export function timedAdapter(timeouts: Timeouts, base: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const outer = config.signal;
    const forwardAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', forwardAbort);

    let expired: string | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (milliseconds: number, code: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = code;
        controller.abort();
      }, milliseconds);
    };
    arm(timeouts.connect, TimeoutCode.connect);

    const onUploadProgress = (event: AxiosProgressEvent) => {
      const sending = event.total === undefined || event.loaded < event.total;
      if (sending && timeouts.send !== undefined) arm(timeouts.send, TimeoutCode.send);
      else arm(timeouts.receive, TimeoutCode.receive);
      config.onUploadProgress?.(event);
    };
    const onDownloadProgress = (event: AxiosProgressEvent) => {
      arm(timeouts.receive, TimeoutCode.receive);
      config.onDownloadProgress?.(event);
    };

    try {
      return await base({ ...config, signal: controller.signal, onUploadProgress, onDownloadProgress });
    } catch (error) {
      if (expired !== undefined) throw new AxiosError(expired, expired, config);
      throw error;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forwardAbort);
    }
  };
}
