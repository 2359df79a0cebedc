import { Injectable } from '@angular/core';
import type { CameraPlugin, ImageOptions } from '@capacitor/camera';
import { onDemand } from '../on-demand';
import { TEST_JPEG_BASE64 } from './test-jpeg';

/** Where a picture comes from. */
export type PhotoSource = 'camera' | 'library';

/** The camera and photo library plug-in, as far as the app uses it. */
export interface CameraPlugins {
  camera: Pick<CameraPlugin, 'getPhoto'>;
  /** The plug-in's option values for the two sources and the base64 result. */
  options: (source: PhotoSource) => ImageOptions;
}

export type LoadCamera = () => Promise<CameraPlugins>;

/** The source, and the picture as base64 text; every other option at the plug-in's default. */
export function pictureOptions(
  source: PhotoSource,
  plugin: Pick<typeof import('@capacitor/camera'), 'CameraSource' | 'CameraResultType'>,
): ImageOptions {
  return {
    source: source === 'camera' ? plugin.CameraSource.Camera : plugin.CameraSource.Photos,
    resultType: plugin.CameraResultType.Base64,
  };
}

/**
 * The picture's own image type from the plug-in's `format`. A phone's camera and library give
 * JPEG; in a browser the library gives the chosen file as it is, which may be a PNG or a GIF.
 * Anything unnamed or unlike a type name counts as JPEG.
 */
export function pictureType(format: unknown): string {
  const name = typeof format === 'string' ? format.trim().toLowerCase() : '';
  if (name === '' || name === 'jpg' || !/^[a-z0-9]+$/.test(name)) return 'image/jpeg';
  return `image/${name}`;
}

const loadCamera: LoadCamera = async () => {
  const plugin = await import('@capacitor/camera');
  return { camera: plugin.Camera, options: (source) => pictureOptions(source, plugin) };
};

/**
 * One picture from the camera or the photo library, as a data address of its own type. The plug-in has a
 * browser version of its own (a file chooser), so one layer serves the phone and the browser;
 * it is loaded on first use.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PhotoCamera() })
export class PhotoCamera {
  private readonly plugin: () => Promise<CameraPlugins>;

  constructor(load: LoadCamera = loadCamera) {
    this.plugin = onDemand(load);
  }

  /** Rejects when the user backs out or the plug-in fails. */
  async takePicture(source: PhotoSource): Promise<string> {
    const { camera, options } = await this.plugin();
    const photo = await camera.getPhoto(options(source));
    if (!photo.base64String) throw new Error('No picture came back');
    return `data:${pictureType(photo.format)};base64,${photo.base64String}`;
  }
}

/** A camera a test drives: each picture it is asked for, and what it answers. */
export class FakePhotoCamera extends PhotoCamera {
  readonly asked: PhotoSource[] = [];
  picture = `data:image/jpeg;base64,${TEST_JPEG_BASE64}`;
  failure: unknown = null;

  override async takePicture(source: PhotoSource): Promise<string> {
    this.asked.push(source);
    if (this.failure) throw this.failure;
    return this.picture;
  }
}
