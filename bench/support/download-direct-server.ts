// Child process of the direct-download benchmark: serves one large synthetic file and prints its URL.
import { startFileService } from '../../sample-services/downloads/service.js';

const size = Number(process.argv[2] ?? 1024 ** 3);
const files = await startFileService();
process.stdout.write(`${files.addFile('big.bin', size)}\n`);
process.on('SIGTERM', () => void files.close().then(() => process.exit(0)));
