import { PHONE_DIRS } from './file_system_native';

interface Picture {
  width: number;
  height: number;
}

type Step = { crop: { originX: number; originY: number; width: number; height: number } } | { resize: { width?: number; height?: number } };

/**
 * The ExpoImageManipulator native module, answering as its native code does:
 * ios/ImageManipulatorModule.swift, Transformers/ImageResizeTransformer.swift,
 * Transformers/ImageCropTransformer.swift and ImageManipulatorUtils.swift
 * (saveImage); android/src/main/java/expo/modules/imagemanipulator/
 * ImageManipulatorModule.kt (under node_modules/expo-image-manipulator).
 * Pictures are known by their address, with their size once their
 * orientation is applied (the module fixes it first).
 */
export class ImageManipulatorNativeDouble {
  readonly pictures = new Map<string, Picture>();
  readonly saved: { uri: string; width: number; height: number; format: string; compress: number }[] = [];
  /** Writes a saved picture's file where the file system double sees it; saveImage writes it into the cache. */
  writeSaved: ((uri: string) => void) | null = null;
  private n = 0;

  reset(): void {
    this.pictures.clear();
    this.saved.length = 0;
    this.writeSaved = null;
  }

  manipulate = (source: string) => {
    const steps: Step[] = [];
    const context = {
      crop: (rect: Extract<Step, { crop: unknown }>['crop']) => (steps.push({ crop: rect }), context),
      resize: (size: { width?: number; height?: number }) => (steps.push({ resize: size }), context),
      reset: () => ((steps.length = 0), context),
      release: () => undefined,
      renderAsync: async () => this.image(this.render(source, steps)),
    };
    return context;
  };

  private render(source: string, steps: Step[]): Picture {
    const picture = this.pictures.get(source);
    // The image loader cannot read the address.
    if (!picture) throw new Error(`Could not find the image at '${source}'`);
    let { width, height } = picture;
    for (const step of steps) {
      if ('crop' in step) {
        const r = step.crop;
        if (r.originX > width || r.originY > height || r.width > width || r.height > height) {
          throw new Error('Invalid crop options have been passed. Please make sure the requested crop rectangle is inside source image');
        }
        width = r.width;
        height = r.height;
      } else {
        const ratio = width / height;
        const w = step.resize.width ?? (step.resize.height !== undefined ? ratio * step.resize.height : width);
        const h = step.resize.height ?? (step.resize.width !== undefined ? step.resize.width / ratio : height);
        width = Math.round(w);
        height = Math.round(h);
      }
    }
    return { width, height };
  }

  private image(picture: Picture) {
    return {
      width: picture.width,
      height: picture.height,
      release: () => undefined,
      saveAsync: async (options: { format?: string; compress?: number } = {}) => {
        const format = options.format ?? 'jpeg';
        const uri = `file://${PHONE_DIRS.ios.cache}/ImageManipulator/${++this.n}.${format === 'png' ? 'png' : 'jpg'}`;
        this.pictures.set(uri, picture);
        this.writeSaved?.(uri);
        this.saved.push({ uri, ...picture, format, compress: options.compress ?? 1 });
        return { uri, width: picture.width, height: picture.height, base64: null };
      },
    };
  }
}
