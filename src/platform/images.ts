import { showImagePreview } from 'vant';
import { showActionSheet } from './prompt';

/**
 * The picture services of the phone: `ImagePicker` (one picture from camera or album, full-screen
 * view), `ImageCompressor` (canvas resize to JPEG) and `ImageEncoder` (Base64). Pictures are held as
 * object URLs, the browser's local paths. Nothing here writes a picture or its text to the log.
 */

/** A picked or compressed picture: its local path and the file behind it. */
export interface LocalImage {
  path: string;
  file: Blob;
}

/** `original`: the picture as taken; `compressed`: the picker may shrink it first. */
export type SizeType = 'original' | 'compressed';

export interface PickRequest {
  sizeType: SizeType[];
}

/** Limits of a compression: the longer side at most `maxSize`, the shorter at least `minSize`. */
export interface CompressOptions {
  maxSize: number;
  minSize: number;
  fileType: 'jpg';
  quality: number;
}

/** What the registration compresses every picture to before it is read. */
export const REGISTRATION_COMPRESSION: CompressOptions = {
  maxSize: 800,
  minSize: 640,
  fileType: 'jpg',
  quality: 0.85,
};

/**
 * Stand-ins that tests put in place of the browser's file chooser, canvas or reader; each is used
 * while set. A pick resolves with a file, or null when the user cancelled.
 */
export const imageTestDriver: {
  pick: ((request: PickRequest) => Promise<Blob | null>) | null;
  compress: ((file: Blob, options: CompressOptions) => Promise<Blob>) | null;
  encode: ((file: Blob) => Promise<string>) | null;
  previews: { urls: string[]; current: string }[];
} = { pick: null, compress: null, encode: null, previews: [] };

export function resetImageTestDriver(): void {
  Object.assign(imageTestDriver, { pick: null, compress: null, encode: null, previews: [] });
}

const SOURCES = ['拍照', '从相册选择'] as const;

/** Opens the browser's file chooser; `capture` asks a phone for its camera. */
function chooseFile(capture: boolean): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** ImagePicker: one picture from camera or album; null when the user backs out. */
export async function chooseImage(request: PickRequest): Promise<LocalImage | null> {
  const file = imageTestDriver.pick
    ? await imageTestDriver.pick(request)
    : await (async () => {
        const source = await showActionSheet([...SOURCES]);
        return source === null ? null : chooseFile(source === 0);
      })();
  return file ? { path: URL.createObjectURL(file), file } : null;
}

/** ImagePicker: the pictures full screen, starting at `current`. */
export function previewImage(options: { urls: string[]; current: string }): void {
  imageTestDriver.previews.push(options);
  const start = Math.max(0, options.urls.indexOf(options.current));
  showImagePreview({ images: options.urls, startPosition: start, closeable: true });
}

/**
 * The size a picture is drawn at: within a square of `maxSize`, and covering one of `minSize` where
 * that does not break the first rule; the aspect ratio stays.
 */
export function compressedSize(
  width: number,
  height: number,
  options: Pick<CompressOptions, 'maxSize' | 'minSize'>,
): { width: number; height: number } {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  const fit = options.maxSize / long;
  const cover = options.minSize / short;
  const scale = Math.min(fit, Math.max(1, cover));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function drawCompressed(file: Blob, options: CompressOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const size = compressedSize(bitmap.width, bitmap.height, options);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // JPEG has no transparency: a transparent picture goes onto white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('compression failed'))),
      'image/jpeg',
      options.quality,
    ),
  );
}

/** ImageCompressor: the picture as a JPEG within the limits; rejects when it cannot be read. */
export async function compressImage(image: LocalImage, options: CompressOptions): Promise<LocalImage> {
  const file = imageTestDriver.compress
    ? await imageTestDriver.compress(image.file, options)
    : await drawCompressed(image.file, options);
  return { path: URL.createObjectURL(file), file };
}

/** The Base64 text of a data URL, without its `data:…;base64,` prefix. */
function bareBase64(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}

function readAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(bareBase64(reader.result))
        : reject(new Error('unreadable'));
    reader.onerror = () => reject(new Error('unreadable'));
    reader.readAsDataURL(file);
  });
}

/** ImageEncoder: the picture as bare Base64 text (no `data:` prefix); rejects when it cannot be read. */
export function readBase64(image: LocalImage): Promise<string> {
  return imageTestDriver.encode ? imageTestDriver.encode(image.file) : readAsBase64(image.file);
}

/** Lets go of a picture the app no longer shows. */
export function releaseImage(image: LocalImage | null | undefined): void {
  if (image) URL.revokeObjectURL(image.path);
}
