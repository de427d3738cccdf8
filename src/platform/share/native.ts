import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { encodeBase64 } from '../files';
import type { SharePlugin } from './definitions';

type FilesystemCalls = Pick<typeof Filesystem, 'writeFile'>;
type ShareCalls = Pick<typeof Share, 'share'>;

/** The bridge carries file content as base64 text. */
async function base64Of(file: File): Promise<string> {
  return encodeBase64(new Uint8Array(await file.arrayBuffer()));
}

/** The native share sheet takes a file by its URI, so the file is written to the cache first. */
export function createNativeShare(
  filesystem: FilesystemCalls = Filesystem,
  share: ShareCalls = Share,
): SharePlugin {
  return {
    canShareFile: () => true,
    shareFile: async (file, { folder, title = file.name }) => {
      const { uri } = await filesystem.writeFile({
        path: `${folder}/${file.name}`,
        directory: Directory.Cache,
        data: await base64Of(file),
        recursive: true,
      });
      try {
        await share.share({ files: [uri], title, dialogTitle: title });
        return 'shared';
      } catch (error) {
        // Both platforms reject a closed sheet with a message that says so.
        if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
        throw error;
      }
    },
    saveFile: async (file) => {
      await filesystem.writeFile({
        path: `Purrcall/${file.name}`,
        directory: Directory.Documents,
        data: await base64Of(file),
        recursive: true,
      });
    },
  };
}
