// Rewrites one file without end, alternating two contents, until killed.
import { nodeFiles } from '../../src/platform/files/node';

const [root, file, size] = process.argv.slice(2);
const first = 'A'.repeat(Number(size));
const second = 'B'.repeat(Number(size));
const files = nodeFiles({ root });
process.stdout.write('writing\n');
for (let i = 0; ; i++) await files.writeText({ path: file, text: i % 2 === 0 ? second : first });
