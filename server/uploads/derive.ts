export type ServedFormat = 'webp' | 'jpg';

/** One served size of a stored master: WebP, or JPEG (on black, as the drawn pictures) for clients without WebP. */
export async function deriveSize(master: Buffer, width: number, format: ServedFormat): Promise<Buffer> {
  // Loaded on first use rather than with the server: it adds tens of milliseconds to every start.
  const { default: sharp } = await import('sharp');
  const img = sharp(master).resize({ width, withoutEnlargement: true, kernel: 'lanczos3' });
  return format === 'webp' ? img.webp({ quality: 80, alphaQuality: 90, effort: 4 }).toBuffer() : img.flatten({ background: '#000' }).jpeg({ quality: 82 }).toBuffer();
}
