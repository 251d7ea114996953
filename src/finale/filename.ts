// A player's name (or any other outside text) as one safe part of a file
// name: the share image's download and the desktop host's folder and files
// go through the same cleaning, so a name can never climb out of a folder,
// name a device or end in a way some file system would not keep.

/** Device names Windows keeps for itself, with or without an extension. */
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\..*)?$/i;

/** Characters no file name may hold somewhere: separators, the Windows specials, control characters. */
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;

/** A lone surrogate (it cannot be written as UTF-8). */
const LONE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The longest part this keeps, in characters (whole code points), well under every file system's limit. */
export const SEGMENT_MAX = 40;

/**
 * One file-name part from outside text: separators, reserved characters,
 * control characters and lone surrogates become "_", white space runs one
 * blank, leading dots and trailing dots and blanks go (so it is never "."
 * or ".." nor hidden), a device name gets a "_" in front, and it is cut to
 * `max` code points. Nothing left gives `fallback`.
 */
export function safeSegment(text: unknown, fallback = '球員', max = SEGMENT_MAX): string {
  let s = typeof text === 'string' ? text.normalize('NFC') : '';
  s = s.replace(LONE, '_').replace(UNSAFE, '_').replace(/\s+/g, ' ');
  s = s.replace(/^[\s.]+/, '');
  const cps = Array.from(s);
  if (cps.length > max) s = cps.slice(0, max).join('');
  s = s.replace(/[\s.]+$/, '');
  if (!s) return fallback;
  return RESERVED.test(s) ? `_${s}` : s;
}

/** The share image's file name: "棒球生涯結算_{name}.png" with the name made safe. */
export const shareFileName = (name: unknown): string => `棒球生涯結算_${safeSegment(name)}.png`;

/** The form of an archive identifier: local date and time of a career's first save, 2026-05-01_14-03-09. */
export const ARCHIVE_ID = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])_([01]\d|2[0-3])-[0-5]\d-[0-5]\d$/;

/** Lone surrogates (which no file or UTF-8 text can hold) as the replacement character. */
export const wellFormed = (s: string): string =>
  s.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
