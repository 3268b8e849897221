import type { ServerResponse } from 'node:http';
import type { ShellPushEvents, ShellPushTopic } from '../src/platform/shell_commands';
import { encodeWire } from '../src/platform/wire';

/** Bytes a slow page may leave unread before its stream is dropped. */
const MAX_BUFFERED_BYTES = 1024 * 1024;

/** Sends typed events to every open page. */
export interface ShellPush {
  publish<T extends ShellPushTopic>(topic: T, payload: ShellPushEvents[T]): void;
}

/** The push channel's streams: one server-sent event stream per open page. */
export class PushHub implements ShellPush {
  private readonly streams = new Set<ServerResponse>();

  /** Starts the event stream on `res`; `onClose` runs once when it ends, whoever ends it. */
  attach(res: ServerResponse, onClose: () => void): void {
    res.statusCode = 200;
    res.setHeader('content-type', 'text/event-stream; charset=utf-8');
    res.setHeader('cache-control', 'no-store');
    res.setHeader('x-content-type-options', 'nosniff');
    res.flushHeaders();
    res.write(': open\n\n');
    this.streams.add(res);
    let closed = false;
    const close = (): void => {
      if (closed) return;
      closed = true;
      this.streams.delete(res);
      onClose();
    };
    res.on('close', close);
    res.on('error', close);
  }

  publish<T extends ShellPushTopic>(topic: T, payload: ShellPushEvents[T]): void {
    if (!/^[A-Za-z][\w.-]*$/.test(topic)) throw new TypeError(`Not a push topic: ${JSON.stringify(topic)}`);
    const message = `event: ${topic}\ndata: ${encodeWire(payload)}\n\n`;
    for (const res of this.streams) {
      if (res.writableLength > MAX_BUFFERED_BYTES) res.destroy();
      else res.write(message);
    }
  }

  close(): void {
    for (const res of this.streams) res.destroy();
  }
}
