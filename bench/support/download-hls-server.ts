// Child process of the HLS benchmark: serves a folder, with a delay before every answer, and prints its address.
import { startMediaService } from '../../sample-services/media/service.js';

const [root, delay] = [process.argv[2], Number(process.argv[3] ?? 0)];
const media = await startMediaService(root);
if (delay > 0) media.server.setFaults([{ delayMs: delay }]);
process.stdout.write(`${media.server.url}\n`);
process.on('SIGTERM', () => void media.close().then(() => process.exit(0)));
