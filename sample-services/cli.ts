// `npm run sample-services`: starts the sample services and prints their addresses.
import { startSampleServices } from './index.js';

const services = await startSampleServices();
console.log('Sample services are running:');
console.log(`  catalogue base   ${services.catalogue.base}`);
console.log(`  configuration    ${services.catalogue.configUrl}`);
console.log(`  media            ${services.media.server.url}`);
console.log(`  files            ${services.files.server.url}`);
console.log('Point the app at them with:');
for (const [k, v] of Object.entries(services.env)) console.log(`  ${k}=${v}`);
const stop = () => void services.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
