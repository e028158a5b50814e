import { Clock } from '../../../tools/clock';

/**
 * One picture of the post: the address the upload returned (the data layer puts
 * the service's quotes around it), and the local file it came from.
 */
export interface PostPicture {
  address: string;
  file: string;
}

/**
 * The post's pictures and the uploads of the files picked for it. Uploads run
 * one at a time in the order the files were picked; a pick made while earlier
 * uploads still run joins the end of the queue, so each picked file is uploaded
 * once and the pictures added and waiting never pass the limit together.
 */
export class PictureUploads {
  pictures: PostPicture[] = [];
  private waiting: string[] = [];
  private running: string | null = null;
  private disposed = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly upload: (file: string) => Promise<string | null>,
    private readonly changed: () => void,
    readonly max = 9,
  ) {}

  /** How many more files a pick may offer: pictures added, waiting and uploading count. */
  room(): number {
    return Math.max(0, this.max - this.pictures.length - this.waiting.length - (this.running === null ? 0 : 1));
  }

  /** Queues the picked files (beyond the room they are dropped) and starts after the delay. */
  add(files: readonly string[], delayMs = 200): void {
    const taken = files.slice(0, this.room());
    if (taken.length === 0) return;
    this.waiting.push(...taken);
    const timer = Clock.setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      this.next();
    }, delayMs);
    this.timers.push(timer);
  }

  /** Pictures of a restored draft, in their order. */
  restore(pictures: readonly PostPicture[]): void {
    this.pictures = [...pictures].slice(0, this.max);
    this.changed();
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.pictures.length) return;
    this.pictures = this.pictures.filter((_, i) => i !== index);
    this.changed();
  }

  get busy(): boolean {
    return this.running !== null || this.waiting.length > 0;
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) Clock.clearTimeout(t);
    this.timers = [];
    this.waiting = [];
  }

  private next(): void {
    if (this.disposed || this.running !== null) return;
    const file = this.waiting.shift();
    if (file === undefined) return;
    this.running = file;
    this.upload(file)
      .catch(() => null)
      .then((address) => {
        this.running = null;
        if (this.disposed) return;
        if (address !== null && this.pictures.length < this.max) {
          this.pictures = [...this.pictures, { address, file }];
          this.changed();
        }
        this.next();
      });
  }
}
