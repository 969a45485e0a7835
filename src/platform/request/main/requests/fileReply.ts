// Replies read as files: they skip the request module, and their refusals are returned, not raised.
import { useService } from '../../../../base/common/injector';
import { LogService } from '../../../log/main/LogService';
import { joinUrl } from '../../common/buildRequest';
import { NETWORK_FAILURE_MSG, RequestError } from '../../common/RequestError';
import type { FileReply } from '../../common/types';
import { sendHttp, type HttpReply } from '../httpClient';
import { readCloudSettings } from '../cloudSettings';
import { asReplyBody } from '../reply';
import { consoleHost, tokenAndJson } from './headers';

/** The content when the reply is of the type; otherwise an error with the refusal's `msg`. */
export function responseHandler(contentType: string): (reply: HttpReply) => FileReply {
  return (reply) => {
    const type = reply.headers.get('content-type');
    if (type === null) return new Error('the reply has no Content-Type');
    if (type.includes(contentType)) return new Uint8Array(reply.body);
    try {
      const body = asReplyBody(JSON.parse(reply.body.toString('utf8')));
      const msg = typeof body.msg === 'string' ? body.msg : '';
      return new RequestError(msg, { msg, code: body.code });
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  };
}

/** POSTs a JSON body to the console and reads the reply as a file of the type. */
export async function postForFile(path: string, body: Record<string, unknown>, contentType: string): Promise<FileReply> {
  try {
    const reply = await sendHttp(joinUrl(consoleHost(), path), {
      method: 'POST',
      headers: await tokenAndJson(),
      body: JSON.stringify(body),
      idleTimeout: readCloudSettings().idleTimeoutMs,
    });
    useService(LogService).info('[request] file reply', path, reply.status);
    return responseHandler(contentType)(reply);
  } catch (error) {
    useService(LogService).error('[request] file reply', path, 'fail');
    return new RequestError(error instanceof Error ? error.message : String(error), { msg: NETWORK_FAILURE_MSG }, { cause: error });
  }
}
