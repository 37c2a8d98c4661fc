/*
 * Serves packed files from an in-memory map that stays open to the test through `files`, so later
 * changes show in later reads.
 */
import type { PackedFiles } from './packed_files';

export type FakePackedFiles = PackedFiles & { files: Map<string, string> };

export function fakePackedFiles(files: Record<string, string> = {}): FakePackedFiles {
  const map = new Map(Object.entries(files));
  return {
    files: map,
    async readText(path) {
      const text = map.get(path);
      // Compared with undefined, so an empty file still reads as ''.
      if (text === undefined) throw new Error(`packed file not found: ${path}`);
      return text;
    },
  };
}
