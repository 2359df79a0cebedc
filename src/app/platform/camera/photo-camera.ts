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

/** Whether the plug-in's `format` names a JPEG; a phone's camera and library always give one. */
export function isJpeg(format: unknown): boolean {
  const name = typeof format === 'string' ? format.trim().toLowerCase() : '';
  return name === '' || name === 'jpeg' || name === 'jpg';
}

/** Turns a picture of another type into a JPEG data address. */
export type JpegEncoder = (dataUrl: string) => Promise<string>;

/**
 * In a browser the library gives the chosen file as it is, a PNG or a GIF as well; the server
 * takes JPEG, so such a picture is drawn on a white ground (for a transparent PNG) and encoded
 * again as one.
 */
const encodeAsJpeg: JpegEncoder = async (dataUrl) => {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the picture on');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.92);
};

const loadCamera: LoadCamera = async () => {
  const plugin = await import('@capacitor/camera');
  return { camera: plugin.Camera, options: (source) => pictureOptions(source, plugin) };
};

/**
 * One picture from the camera or the photo library, as a JPEG data address. The plug-in has a
 * browser version of its own (a file chooser), so one layer serves the phone and the browser;
 * it is loaded on first use.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PhotoCamera() })
export class PhotoCamera {
  private readonly plugin: () => Promise<CameraPlugins>;

  private readonly toJpeg: JpegEncoder;

  constructor(load: LoadCamera = loadCamera, toJpeg: JpegEncoder = encodeAsJpeg) {
    this.plugin = onDemand(load);
    this.toJpeg = toJpeg;
  }

  /** Rejects when the user backs out or the plug-in fails. */
  async takePicture(source: PhotoSource): Promise<string> {
    const { camera, options } = await this.plugin();
    const photo = await camera.getPhoto(options(source));
    if (!photo.base64String) throw new Error('No picture came back');
    if (isJpeg(photo.format)) return `data:image/jpeg;base64,${photo.base64String}`;
    const type = String(photo.format).trim().toLowerCase();
    if (!/^[a-z0-9]+$/.test(type)) throw new Error('The picture is of no known type');
    return this.toJpeg(`data:image/${type};base64,${photo.base64String}`);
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
