import { Injectable } from '@angular/core';
import type { SharePlugin } from '@capacitor/share';
import { onDemand } from '../on-demand';
import { pluginMethods } from '../plugin-methods';

/** What is shared: a subject, a message and a link. */
export interface ShareContent {
  subject: string;
  message: string;
  url: string;
}

export type LoadShare = () => Promise<Pick<SharePlugin, 'share'>>;

const loadShare: LoadShare = async () =>
  pluginMethods((await import('@capacitor/share')).Share, ['share']);

/**
 * The device's share sheet. The plug-in's browser version uses the browser's own share sheet
 * where there is one and rejects where there is none; it is loaded on first use.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ShareSheet() })
export class ShareSheet {
  private readonly plugin: () => Promise<Pick<SharePlugin, 'share'>>;

  constructor(load: LoadShare = loadShare) {
    this.plugin = onDemand(load);
  }

  /** Resolves when the sheet closes; rejects when it cannot be shown. */
  async share(content: ShareContent): Promise<void> {
    await (
      await this.plugin()
    ).share({
      title: content.subject,
      text: content.message,
      url: content.url,
    });
  }
}

/** A share sheet a test reads back. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  failure: unknown = null;

  override async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.failure) throw this.failure;
  }
}
