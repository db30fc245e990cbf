// `npm run sample-services`: starts the sample services and prints their addresses.
import { startSampleServices } from './index.js';
import { MUSIC_BUSY_PHONE, MUSIC_DEMO_CODE } from './music/service.js';

/**
 * Nothing is printed until the services are up; a failed start ends the process before any address
 * appears.
 */
const services = await startSampleServices();
console.log('Sample services are running:');
console.log(`  catalogue base   ${services.catalogue.base}`);
console.log(`  configuration    ${services.catalogue.configUrl}`);
console.log(`  media            ${services.media.server.url}`);
console.log(`  files            ${services.files.server.url}`);
console.log(`  music            ${services.music.url}  (sign-in code ${MUSIC_DEMO_CODE}; ${MUSIC_BUSY_PHONE} is already on two devices)`);
console.log(`  social           ${services.social.url}`);
console.log(`  subtitles        ${services.subtitles.base}`);
console.log('Point the app at them with:');
// Printed as `NAME=value` pairs, one a line, the form environment files use.
for (const [k, v] of Object.entries(services.env)) console.log(`  ${k}=${v}`);
/**
 * Exits only after `close` has finished, and does so explicitly, so a leftover handle can't keep
 * the process alive.
 */
const stop = () => void services.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
