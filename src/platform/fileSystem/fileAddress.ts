// Java's File.toURI() writes "file:/data/..." (one slash), which the file system module does not
// take for a file address; some recorders report such paths, others a bare absolute path.
export function fileAddress(path: string): string {
  if (path.startsWith('file:///')) return path;
  if (path.startsWith('file:/')) return `file:///${path.slice('file:/'.length).replace(/^\/+/, '')}`;
  if (path.startsWith('/')) return `file://${path}`;
  return path;
}
