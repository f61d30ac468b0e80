/** An upload turned down, in words for the person who sent it; `status` is the HTTP answer. */
export class UploadRefused extends Error {
  constructor(
    message: string,
    readonly status: 400 | 413 = 400,
  ) {
    super(message);
    this.name = 'UploadRefused';
  }
}

/** A size for a message: "15 MB" (kilobytes below one megabyte). */
export const sizeText = (bytes: number) => (bytes < 1024 * 1024 ? `${Math.ceil(bytes / 1024)} KB` : `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`);
