import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { UserFiles } from './user_files';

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
  async pick({ mimeTypes, maxBytes }) {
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
    return { kind: 'picked', name: asset.name, text: await file.text() };
  },
};
