import { FileTransfer, UploadReply, UploadRequest } from './file-transfer';

/** Uploads a test answers: each reply in turn (the last one again when they run out). */
export class FakeFileTransfer extends FileTransfer {
  readonly sent: { url: string; name: string; headers: Record<string, string> }[] = [];
  replies: UploadReply[] = [{ status: 200, response: '{"Msg":"Uploaded"}', headers: {} }];

  async upload(request: UploadRequest): Promise<UploadReply> {
    this.sent.push({ url: request.url, name: request.file.name, headers: { ...request.headers } });
    request.onProgress?.(50);
    request.onProgress?.(100);
    const reply = this.replies.length > 1 ? this.replies.shift()! : this.replies[0];
    return { ...reply };
  }
}
