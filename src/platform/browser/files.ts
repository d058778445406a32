// Files the user picked or the app drew, kept by a path (an object URL) so they can be
// handed around like the phone's temporary file paths.
const files = new Map<string, Blob>();

export function registerFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  files.set(path, blob);
  return path;
}

export async function fileFromPath(path: string): Promise<Blob | undefined> {
  const known = files.get(path);
  if (known) return known;
  try {
    const res = await fetch(path);
    return res.ok ? await res.blob() : undefined;
  } catch {
    return undefined;
  }
}
