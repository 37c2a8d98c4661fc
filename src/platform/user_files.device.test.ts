/*
 * Runs the phone's file sharing and picking against mocked native modules. Shares are checked by
 * the uri and options that reach the share sheet, and by reading the file back from that uri.
 * Picks are driven by queued picker answers that point at files written to the cache beforehand,
 * once for text and once for raw bytes.
 */
import PickerModule from 'expo-document-picker/build/ExpoDocumentPicker';
import { File, Paths } from 'expo-file-system';
import SharingModule from 'expo-sharing/build/SharingNativeModule';

import { deviceUserFiles } from './user_files.device';

// jest-expo's stand-ins for the native modules: the share sheet and the picker are
// mocked functions, the file system an in-memory one.
const sharing = {
  shareAsync: jest.mocked(SharingModule.shareAsync),
};
const picker = { getDocumentAsync: jest.mocked(PickerModule.getDocumentAsync) };

describe('files on the phone', () => {
  it('writes the file to the cache and hands it to the share sheet', async () => {
    sharing.shareAsync.mockResolvedValue(undefined);
    await deviceUserFiles.share({
      name: 'kelmir-2026-03-01.json',
      mimeType: 'application/json',
      text: '{"a":"я"}',
    });
    const [uri, options] = sharing.shareAsync.mock.calls[0]!;
    expect(options).toMatchObject({ mimeType: 'application/json' });
    expect(uri).toBe(new File(Paths.cache, 'kelmir-2026-03-01.json').uri);
    // Opened anew from the uri alone, as a receiver would; the Cyrillic letter shows that text
    // beyond ASCII survives the write.
    expect(await new File(uri as string).text()).toBe('{"a":"я"}');
  });

  it('tells a failed share', async () => {
    sharing.shareAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(
      deviceUserFiles.share({ name: 'x.json', mimeType: 'application/json', text: '' }),
    ).rejects.toThrow();
  });

  it('reads the picked file, gives nothing for a cancel and refuses a large file unread', async () => {
    const file = new File(Paths.cache, 'picked.json');
    file.create({ overwrite: true });
    file.write('{"format":"kelmir-backup"}');
    const asset = { name: 'picked.json', uri: file.uri, size: 26 };
    // One answer is used up per pick, in this order, so the three calls below must keep the same
    // order: picked, cancelled, too large.
    picker
      .getDocumentAsync!.mockResolvedValueOnce({ canceled: false, assets: [asset] })
      .mockResolvedValueOnce({ canceled: true, assets: null })
      .mockResolvedValueOnce({ canceled: false, assets: [{ ...asset, size: 5_000_000 }] });
    // The third answer claims 5,000,000 bytes against this limit of 4,000,000 while the file
    // itself holds 26: the size the picker reports decides, before the file is read.
    const options = { mimeTypes: ['application/json'], maxBytes: 4_000_000 };
    expect(await deviceUserFiles.pick(options)).toEqual({
      kind: 'picked',
      name: 'picked.json',
      text: '{"format":"kelmir-backup"}',
    });
    expect(await deviceUserFiles.pick(options)).toBeUndefined();
    expect(await deviceUserFiles.pick(options)).toEqual({ kind: 'tooLarge', name: 'picked.json' });
  });
});

describe('a picked file as its bytes', () => {
  it('gives the bytes unread by any decoder, and refuses a large file unread', async () => {
    const file = new File(Paths.cache, 'contacts.vcf');
    file.create({ overwrite: true });
    // windows-1251 «Ольга»: not UTF-8, so a text read would spoil it
    const bytes = new Uint8Array([0xce, 0xeb, 0xfc, 0xe3, 0xe0]);
    file.write(bytes);
    const asset = { name: 'contacts.vcf', uri: file.uri, size: bytes.length };
    picker
      .getDocumentAsync!.mockResolvedValueOnce({ canceled: false, assets: [asset] })
      .mockResolvedValueOnce({ canceled: false, assets: [{ ...asset, size: 60_000_000 }] });
    // The limit is 52,428,800 bytes, so the 5-byte file passes and the claimed 60,000,000 is
    // refused.
    const options = { mimeTypes: ['text/vcard'], maxBytes: 50 * 1024 * 1024 };
    const picked = await deviceUserFiles.pickBytes(options);
    // For any other outcome the left side is false or undefined, which fails the comparison; the
    // kind check also narrows the type so that bytes can be read.
    expect(picked?.kind === 'picked' && [...picked.bytes]).toEqual([...bytes]);
    expect(await deviceUserFiles.pickBytes(options)).toEqual({
      kind: 'tooLarge',
      name: 'contacts.vcf',
    });
  });
});
