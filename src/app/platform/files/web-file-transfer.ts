/*
 * Sends one file as a multipart POST and turns the outcome into a plain reply object. The
 * listeners are attached before send starts the transfer. Connection failures, aborts and timeouts
 * resolve with status 0, and an HTTP error status resolves like a success, so the caller has to
 * look at the status.
 */
import { Injectable } from '@angular/core';
import type { FileTransfer, UploadReply, UploadRequest } from './file-transfer';

/** Reply headers as XMLHttpRequest lists them, by lower-case name. */
export function parseResponseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    // Drops lines without a name, including the single empty line that splitting an empty header
    // text gives.
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    // The own-property check keeps inherited names such as constructor from counting as already
    // seen.
    headers[name] = Object.hasOwn(headers, name) ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/** Uploads in a browser: XMLHttpRequest, the one transport that reports upload progress. */
@Injectable()
export class WebFileTransfer implements FileTransfer {
  upload(request: UploadRequest): Promise<UploadReply> {
    return new Promise<UploadReply>((resolve) => {
      const xhr = new XMLHttpRequest();
      const failed = () => resolve({ status: 0, response: '', headers: {} });
      // The request must be open before headers can be set on it.
      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(request.headers)) {
        xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) =>
        request.onProgress?.(
          event.lengthComputable && event.total > 0
            ? Math.round((event.loaded * 100) / event.total)
            : 0,
        );
      xhr.onload = () =>
        resolve({
          status: xhr.status,
          response: xhr.responseText,
          headers: parseResponseHeaders(xhr.getAllResponseHeaders()),
        });
      xhr.onerror = failed;
      xhr.onabort = failed;
      xhr.ontimeout = failed;
      const body = new FormData();
      body.append('file', request.file, request.file.name);
      xhr.send(body);
    });
  }
}
