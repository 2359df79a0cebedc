/*
 * Checks the two delivery dialogs by their effect on a fake modal controller: what a dialog hands
 * back is the argument of `dismiss`, and staying open means no call at all. The receipt dialog
 * takes its picture from a fake camera, which records the source it was asked for and can be made
 * to fail. The quantity dialog is created as a component because its order arrives through an
 * input.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../utility/ui-kit';
import { provideTranslateService } from '@ngx-translate/core';
import { DeliveryOrder } from '../models/orders';
import { FakePhotoCamera, PhotoCamera } from '../platform/camera/photo-camera';
import { TEST_JPEG_BASE64 } from '../platform/camera/test-jpeg';
import { MissingQuantityModalPage } from './missing-quantity-modal/missing-quantity-modal.page';
import { ReceiptLoaderModalPage } from './receipt-loader-modal/receipt-loader-modal.page';

describe('the delivery dialogs', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let camera: FakePhotoCamera;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    camera = new FakePhotoCamera();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: PhotoCamera, useValue: camera },
      ],
    });
  });

  // Built without rendering a template; the injection context lets the class obtain the doubles
  // while it is being constructed.
  const receiptDialog = () => TestBed.runInInjectionContext(() => new ReceiptLoaderModalPage());

  it.each([
    ['gallery', 'library'],
    ['camera', 'camera'],
  ] as const)('the %s closes with the picture as a JPEG data address', async (choice, source) => {
    const dialog = receiptDialog();
    await (choice === 'gallery' ? dialog.openGallery() : dialog.openCamera());
    expect(camera.asked).toEqual([source]);
    expect(dismiss).toHaveBeenCalledWith(`data:image/jpeg;base64,${TEST_JPEG_BASE64}`);
  });

  it('stays open for another choice when the camera fails or is backed out of', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    camera.failure = new Error('User cancelled photos app');
    const dialog = receiptDialog();
    await dialog.openCamera();
    expect(dismiss).not.toHaveBeenCalled();
    // The same dialog is used again, so the single `dismiss` expected below covers both attempts:
    // none from the failure, one from the gallery.
    camera.failure = null;
    await dialog.openGallery();
    expect(dismiss).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('the close button hands back nothing', async () => {
    await receiptDialog().close();
    expect(dismiss).toHaveBeenCalledWith();
  });

  function quantityDialog(order: DeliveryOrder) {
    const fixture = TestBed.createComponent(MissingQuantityModalPage);
    fixture.componentRef.setInput('data', order);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Both bounds are inclusive: 1 and the full 5 pass. The text '3' must come back as the number 3,
  // since the matcher tells them apart.
  it.each([
    [5, 1, 1],
    [5, 5, 5],
    [1, 1, 1],
    [5, '3', 3],
  ])('an order of %j with %j chosen closes with %j', async (Qty, amount, result) => {
    const dialog = quantityDialog({ OrderID: 1, Qty });
    dialog.amount.set(amount);
    await dialog.ok();
    expect(dismiss).toHaveBeenCalledWith(result);
  });

  // 6 and 2 exceed their order's quantity, 0 is below 1, 2.5 is not whole and 'x' is not a number.
  it.each([
    [5, 6],
    [5, 0],
    [5, 2.5],
    [5, 'x'],
    [1, 2],
  ])('an order of %j keeps the dialog open on %j', async (Qty, amount) => {
    const dialog = quantityDialog({ OrderID: 1, Qty });
    dialog.amount.set(amount);
    await dialog.ok();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('starts at 1 within the order, and cancel hands back nothing', async () => {
    const dialog = quantityDialog({ OrderID: 1, Qty: 5 });
    expect(dialog.amount()).toBe(1);
    expect(dialog.max()).toBe(5);
    await dialog.cancel();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
