/*
 * Forwards file operations from the page to the shell: a call passes its options object unchanged
 * to shellCall, with the group 'files' and the operation's name. Those strings select the handler,
 * so renaming one here alone breaks the call.
 */
import { shellCall, shellFileUrl } from '../shell_bridge';
import type { FilesPort } from './contract';

/** Node `fs` under the shell's data folder. */
export const files: FilesPort = {
  documentsDirectory: () => shellCall('files', 'documentsDirectory', undefined),
  privateRoots: () => shellCall('files', 'privateRoots', undefined),
  exists: (o) => shellCall('files', 'exists', o),
  stat: (o) => shellCall('files', 'stat', o),
  readText: (o) => shellCall('files', 'readText', o),
  writeText: (o) => shellCall('files', 'writeText', o),
  appendText: (o) => shellCall('files', 'appendText', o),
  readBytes: (o) => shellCall('files', 'readBytes', o),
  writeBytes: (o) => shellCall('files', 'writeBytes', o),
  copy: (o) => shellCall('files', 'copy', o),
  rename: (o) => shellCall('files', 'rename', o),
  delete: (o) => shellCall('files', 'delete', o),
  list: (o) => shellCall('files', 'list', o),
  mkdir: (o) => shellCall('files', 'mkdir', o),
  // Passes only the path to shellFileUrl, without a shellCall.
  fileUrl: ({ path }) => shellFileUrl(path),
};
