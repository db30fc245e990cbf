// Page entry: draws the skeleton, installs the page-wide handlers and runs start-up.
import { installInputHandlers } from './shell/dispatch.js';
import { init } from './shell/init.js';
import { installImageFallback } from './shell/kit.js';
import { drawSkeleton } from './shell/skeleton.js';

drawSkeleton();
installInputHandlers();
installImageFallback();
void init().finally(() => {
  // The host's screenshot and the test harness wait for this mark.
  document.body.dataset.drawn = '1';
});
