/*
 * Exercises the uploader widget and its queue through a small host component that binds it as a
 * form control. A fake transfer records what would be sent and hands out prepared replies, so no
 * request leaves the test. The cases cover type filtering, the reported value, the sending order,
 * the token rule and deletion. Settings read only at start-up must be made through the `setup`
 * callback of `host`, before the first draw.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { environment } from '../../../../environments/environment';
import { FakeFileTransfer } from '../../../platform/files/fake-file-transfer';
import { FileTransfer } from '../../../platform/files/file-transfer';
import { FileUploaderComponent } from './file-uploader.component';
import { FileUploadQueue, allowedTypes } from './upload-queue';

/**
 * One character of content is enough: the queue decides by the MIME type alone, and '' stands for
 * a file of unknown type.
 */
const file = (name: string, type: string) => new File(['x'], name, { type });

/**
 * Automatic upload is off, so a test adds files first and starts the sending itself.
 */
@Component({
  imports: [FileUploaderComponent, ReactiveFormsModule],
  template: `<fileUploader
    [formControl]="control"
    [url]="url()"
    token="tok"
    [value]="stored()"
    [multiple]="multiple()"
    [accept]="accept()"
    [autoUpload]="false"
  />`,
})
class Host {
  readonly uploader = viewChild.required(FileUploaderComponent);
  readonly control = new FormControl<unknown>('initial');
  readonly url = signal('http://acme.test/company/ACME/Attachments?UserID=1');
  readonly stored = signal<string[]>([]);
  /**
   * Text is allowed as well as a boolean, because a template may pass `multiple="true"` as a plain
   * attribute.
   */
  readonly multiple = signal<boolean | string>(false);
  readonly accept = signal('*');
}

describe('the attachment uploader', () => {
  let transfer: FakeFileTransfer;
  // The environment object is shared by whatever imports it, so the address is saved here and put
  // back after each test.
  const savedURL = environment.serviceURL;

  beforeEach(() => {
    environment.serviceURL = 'http://acme.test/company/ACME/';
    transfer = new FakeFileTransfer();
    TestBed.configureTestingModule({ providers: [{ provide: FileTransfer, useValue: transfer }] });
  });

  afterEach(() => (environment.serviceURL = savedURL));

  // Runs `setup` before waiting for the first draw, because the widget copies address, token,
  // types and auto-upload into the queue once, in `ngOnInit`.
  async function host(setup: (h: Host) => void = () => undefined) {
    const fixture = TestBed.createComponent(Host);
    setup(fixture.componentInstance);
    await fixture.whenStable();
    return fixture;
  }

  // The first text splits into three pieces, the last one empty, which admits a file of type ''.
  // The padded star is trimmed to "*" and becomes null, so nothing is dropped and the second loop
  // has no work.
  it.each([
    ['image/jpeg,image/png,', ['image/jpeg', 'image/png', ''], ['application/pdf']],
    ['image/jpeg,image/png,application/pdf', ['application/pdf', 'image/png'], ['', 'video/mp4']],
    [' * ', ['video/mp4', ''], []],
  ])('accept %j admits %j and drops %j', (accept, admitted, dropped) => {
    const queue = new FileUploadQueue(transfer);
    queue.setOptions({ allowedMimeType: allowedTypes(accept) });
    for (const type of admitted) expect(queue.accepts(file('f', type))).toBe(true);
    for (const type of dropped) expect(queue.accepts(file('f', type))).toBe(false);
  });

  // With false, adding b.png makes the queue two long and its first entry, a.png, is removed. The
  // text "true" counts as on, since only the boolean false turns it off.
  it.each([
    [false, ['b.png']],
    ['true', ['a.png', 'b.png']],
  ])('multiple %j keeps %j', async (multiple, kept) => {
    const fixture = await host((h) => h.multiple.set(multiple));
    const uploader = fixture.componentInstance.uploader();
    uploader.addFiles([file('a.png', 'image/png')]);
    uploader.addFiles([file('b.png', 'image/png')]);
    expect(uploader.fileUploader.queue.map((e) => e.file.name)).toEqual(kept);
    expect(fixture.componentInstance.control.value).toBe(kept.join(','));
  });

  it('reports stored then picked names, only after a change, and follows removals', async () => {
    const fixture = await host((h) => {
      h.stored.set(['http://acme.test/f/a.pdf', 'http://acme.test/f/b.pdf']);
      h.multiple.set(true);
    });
    const { control } = fixture.componentInstance;
    const uploader = fixture.componentInstance.uploader();
    // The widget ignores values written by the form, so the control keeps this text until the next
    // pick or removal reports the names afresh.
    control.setValue('written by the form');
    expect(control.value).toBe('written by the form');
    uploader.addFiles([file('c.jpg', 'image/jpeg')]);
    expect(control.value).toBe('a.pdf,b.pdf,c.jpg');
    // The arguments are index, then source: source 1 removes the stored a.pdf, and below, source 0
    // removes the picked c.jpg.
    uploader.deleteFile(0, 1);
    expect(control.value).toBe('b.pdf,c.jpg');
    uploader.deleteFile(0, 0);
    expect(control.value).toBe('b.pdf');
  });

  it('sends each file once with the token, goes on after a failure and then completes', async () => {
    const fixture = await host((h) => h.multiple.set(true));
    const uploader = fixture.componentInstance.uploader();
    transfer.replies = [
      { status: 500, response: '{"Msg":"No"}', headers: {} },
      { status: 201, response: '{}', headers: {} },
    ];
    const events: string[] = [];
    uploader.onError.subscribe((o) => events.push(`error ${o.item.file.name} ${o.status}`));
    uploader.onSuccess.subscribe((o) => events.push(`ok ${o.item.file.name}`));
    uploader.onCompleteAll.subscribe(() => events.push('all'));
    uploader.addFiles([file('a.png', 'image/png'), file('b.png', 'image/png')]);
    await uploader.fileUploader.uploadAll();
    // The second run sends nothing, because the failed a.png also counts as uploaded, yet
    // completion is still announced; hence two "all" events but only two sent files.
    await uploader.fileUploader.uploadAll();
    expect(events).toEqual(['error a.png 500', 'ok b.png', 'all', 'all']);
    expect(transfer.sent.map((s) => [s.name, s.headers])).toEqual([
      ['a.png', { token: 'tok' }],
      ['b.png', { token: 'tok' }],
    ]);
  });

  it('keeps the address and header it started with, and sends no token elsewhere', async () => {
    const fixture = await host((h) => h.url.set('https://elsewhere.example/Attachments'));
    const uploader = fixture.componentInstance.uploader();
    // Changed after start-up, so the queue still uses the first address. That one lies outside the
    // company server, so its headers stay empty.
    fixture.componentInstance.url.set('http://acme.test/company/ACME/Other');
    await fixture.whenStable();
    uploader.addFiles([file('a.png', 'image/png')]);
    await uploader.fileUploader.uploadAll();
    expect(transfer.sent).toEqual([
      { url: 'https://elsewhere.example/Attachments', name: 'a.png', headers: {} },
    ]);
  });

  // A blank address skips the transfer and yields status 0, which the queue treats as an error.
  it('without an address sends nothing and reports the file as failed', async () => {
    const fixture = await host((h) => h.url.set(''));
    const uploader = fixture.componentInstance.uploader();
    const events: string[] = [];
    uploader.onError.subscribe((o) => events.push(`error ${o.item.file.name} ${o.status}`));
    uploader.addFiles([file('a.png', 'image/png')]);
    await uploader.fileUploader.uploadAll();
    expect(transfer.sent).toEqual([]);
    expect(events).toEqual(['error a.png 0']);
  });

  it('takes a stored list that is not a list as no stored files', async () => {
    // The cast gets a non-list past the type check, to reach the `Array.isArray` guard behind
    // `existing`.
    const fixture = await host((h) => h.stored.set('' as unknown as string[]));
    expect(fixture.componentInstance.uploader().existing()).toEqual([]);
    expect(fixture.nativeElement.querySelectorAll('[data-testid="stored-file"]')).toHaveLength(0);
  });

  it('reports a delete tap and leaves the row until told to remove it', async () => {
    const fixture = await host((h) => h.stored.set(['http://acme.test/f/a.pdf']));
    const uploader = fixture.componentInstance.uploader();
    const reports: unknown[] = [];
    uploader.onDelete.subscribe((r) => reports.push([r.index, r.file, r.source]));
    // Asking only emits a report; the row goes when the host answers with `deleteFile`.
    uploader.askDelete(0, 'a.pdf', 1);
    expect(reports).toEqual([[0, 'a.pdf', 1]]);
    expect(uploader.existing()).toEqual(['http://acme.test/f/a.pdf']);
  });
});
