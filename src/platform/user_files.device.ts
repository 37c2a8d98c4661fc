import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PickOptions, UserFiles } from './user_files';

/** The picked file, or how it was left: cancelled, or larger than allowed. */
async function pickOne({
  mimeTypes,
  maxBytes,
}: PickOptions): Promise<
  { kind: 'picked'; name: string; file: File } | { kind: 'tooLarge'; name: string } | undefined
> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...mimeTypes],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  if (!asset) return undefined;
  const file = new File(asset.uri);
  if ((asset.size ?? file.size ?? 0) > maxBytes) return { kind: 'tooLarge', name: asset.name };
  return { kind: 'picked', name: asset.name, file };
}

// The file is written to the app's cache and offered through the share sheet,
// which hands it to a drive, a messenger or the Files app.
export const deviceUserFiles: UserFiles = {
  async share({ name, mimeType, text }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  },
  async pick(options) {
    const picked = await pickOne(options);
    if (picked?.kind !== 'picked') return picked;
    return { kind: 'picked', name: picked.name, text: await picked.file.text() };
  },
  async pickBytes(options) {
    const picked = await pickOne(options);
    if (picked?.kind !== 'picked') return picked;
    return { kind: 'picked', name: picked.name, bytes: await picked.file.bytes() };
  },
};
