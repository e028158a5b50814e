/** A picture the service holds: where it is on the phone and the name or address it was stored under. */
export interface UploadedPicture {
  path: string;
  name: string;
}

/**
 * The pictures of a message or a post, uploaded one at a time in pick order. A pick made
 * while uploads still run joins the end of the queue, so no file is sent twice
 * or skipped, and the pictures held, in flight and waiting never pass the limit
 * (only a restore can put uploaded pictures past it, see `restore`).
 */
export class PictureUploads {
  readonly pictures: UploadedPicture[] = [];
  private readonly waiting: string[] = [];
  private inFlight = 0;

  constructor(
    private readonly limit: number,
    /** Uploads one file: the stored name, or null when it was refused or failed. */
    private readonly upload: (path: string) => Promise<string | null>,
    private readonly changed: () => void,
    private readonly alive: () => boolean = () => true,
  ) {}

  /** How many more pictures the album may offer now. */
  get room(): number {
    return Math.max(0, this.limit - this.pictures.length - this.waiting.length - this.inFlight);
  }

  /** Queues the picked files (those beyond the room are dropped) and starts the uploads. */
  add(paths: readonly string[]): void {
    const taken = paths.slice(0, this.room);
    if (taken.length === 0) return;
    const idle = this.inFlight === 0 && this.waiting.length === 0;
    this.waiting.push(...taken);
    if (idle) void this.run();
  }

  /**
   * Pictures uploaded before (a restored draft) go first, in their order; those picked
   * while they were read follow. A picture already sent stays even past the limit:
   * dropped, it would vanish from the page and lie unused on the server. Files still
   * waiting take only the room that is left.
   */
  restore(pictures: readonly UploadedPicture[]): void {
    this.pictures.unshift(...pictures);
    this.waiting.splice(Math.max(0, this.limit - this.pictures.length - this.inFlight));
    this.changed();
  }

  /** The pictures whose files moved (old path to new) are shown from their new place. */
  movePaths(moved: ReadonlyMap<string, string>): void {
    let changed = false;
    this.pictures.forEach((p, i) => {
      const to = moved.get(p.path);
      if (to === undefined) return;
      this.pictures[i] = { ...p, path: to };
      changed = true;
    });
    if (changed) this.changed();
  }

  /** Takes out the picture at this position; gives what was removed. */
  removeAt(index: number): UploadedPicture | null {
    if (index < 0 || index >= this.pictures.length) return null;
    const [gone] = this.pictures.splice(index, 1);
    this.changed();
    return gone ?? null;
  }

  private async run(): Promise<void> {
    while (this.waiting.length > 0 && this.alive()) {
      const path = this.waiting.shift()!;
      this.inFlight = 1;
      let name: string | null = null;
      try {
        name = await this.upload(path);
      } catch {
        name = null;
      } finally {
        this.inFlight = 0;
      }
      if (name !== null && this.alive()) {
        this.pictures.push({ path, name });
        this.changed();
      }
    }
    this.waiting.length = 0;
  }
}
