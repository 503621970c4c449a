/**
 * A file name made safe from user or cloud text: every character but letters (accented ones
 * included), digits, "_", "-" and "." becomes "_", so a name can never climb out of its folder
 * or prefix.
 */
export function sanitizeFileName(text: string): string {
  const clean = text.normalize('NFC').replace(/[^\p{L}\p{N}_.-]/gu, '_');
  // "", "." and ".." name a folder, not a file.
  return /^\.*$/.test(clean) ? `_${clean}` : clean;
}
