import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { ShareSheet } from '../platform/share/share-sheet';
import { LoaderService } from '../utility/loader.service';

/** The link to a product: the share link base, "/product/" and the encoded id. */
export function productShareLink(base: string, id: unknown): string {
  const url = new URL(base);
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/product/${encodeURIComponent(String(id ?? ''))}`;
  return url.toString();
}

/** Opens the device's share sheet with a link to a product. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly sheet = inject(ShareSheet);
  private readonly loader = inject(LoaderService);

  async share(subject: string, message: string, id: unknown): Promise<void> {
    await this.loader.present();
    try {
      await this.sheet.share({
        subject,
        message,
        url: productShareLink(environment.productShareLinkBase, id),
      });
    } catch (err) {
      // A cancelled or missing share sheet only ends the overlay.
      console.log('Share failed', err instanceof Error ? err.message : String(err));
    } finally {
      await this.loader.dismiss();
    }
  }
}
