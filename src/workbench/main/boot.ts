// The main process's first bundle, a small one: it starts Chromium, then loads the designer's bundle
// while Chromium starts. It is built as CommonJS: Node runs a CommonJS file sooner after its own
// start than an ES module, whose loader it sets up only once the designer's bundle is imported.
import { chromiumArguments, chromiumProfile, launchEarlyChromium } from '../../shell/main/chromium/chromiumProcess';
import { findChromium } from '../../shell/main/chromium/findChromium';
import { liveHolder, lockFileOf } from '../../shell/main/SingleInstanceLock';
import { portFor, startPageUrl } from '../../shell/main/startPage';
import { tellStartFailure } from '../../shell/main/startFailure';
import { makeUserDataFolder } from '../../shell/main/userDataFolder';
import { FIRST_PAGE, readLaunchSettings } from './commandLine';

function fail(error: unknown): void {
  tellStartFailure(error);
  process.exit(1);
}

// no start ends without the user knowing why
try {
  const settings = readLaunchSettings(process.argv.slice(2), process.env);
  const executablePath = findChromium();
  // a second designer only tells the first one: its Chromium would open a window of the first one's
  if (executablePath && !liveHolder(lockFileOf(settings.userData))) {
    makeUserDataFolder(settings.userData);
    const startUrl = startPageUrl(settings.appPort || portFor(settings.userData), FIRST_PAGE);
    launchEarlyChromium(
      executablePath,
      chromiumArguments({
        profileDir: chromiumProfile(settings.userData),
        startUrl,
        headless: settings.headless,
        remoteDebuggingPort: settings.remoteDebuggingPort,
      }),
    );
  }
  // written beside this one by scripts/build-main.mjs
  import(new URL('./designer.mjs', import.meta.url).href).catch(fail);
} catch (error) {
  fail(error);
}
