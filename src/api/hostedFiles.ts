/** A text as one segment of an address's path: every character that means something in an
 * address ("#", "?", "%", "/") escaped. Undefined for "." and "..", which URL parsers resolve
 * (even escaped) and which name no file. */
export function pathSegment(text: string): string | undefined {
  const encoded = encodeURIComponent(text);
  return encoded === '.' || encoded === '..' ? undefined : encoded;
}

/** Where the file server, whose files are under `base` (the `imagesUrl` setting), serves the file
 * stored under `name` (a message's `file`, a photo's `image`), or undefined when there is no usable name. Names come from other users' apps and may
 * hold any character: "a#b.png" must not be asked for as "a". */
export function hostedFileAddress(name: unknown, base: string): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const segment = pathSegment(name);
  return segment === undefined ? undefined : base + segment;
}
