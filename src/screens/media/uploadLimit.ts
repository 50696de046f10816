const MEGABYTE = 1024 * 1024;

/** Megabytes the French way: a decimal comma, one decimal. */
function inMegabytes(tenths: number): string {
  return (tenths / 10).toFixed(1).replace('.', ',');
}

/** What the user reads when a file is over the file server's limit, or undefined when it is
 * within it or of unknown size (the server then judges). The file's size is rounded to a tenth,
 * upwards where the nearest tenth would not show it over the limit. */
export function tooLargeText(size: number | undefined, limit: number): string | undefined {
  if (size === undefined || size <= limit) return undefined;
  const limitTenths = Math.round((limit / MEGABYTE) * 10);
  const nearest = Math.round((size / MEGABYTE) * 10);
  const shown = nearest > limitTenths ? nearest : Math.max(Math.ceil((size / MEGABYTE) * 10), limitTenths + 1);
  const limitText = limitTenths % 10 === 0 ? String(limitTenths / 10) : inMegabytes(limitTenths);
  return `Fichier trop volumineux : ${limitText} Mo au plus (celui-ci fait ${inMegabytes(shown)} Mo).`;
}
