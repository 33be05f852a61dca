// The entry imports this module first: the version request and the stored-session read start before React and
// the views are evaluated, so that their answers are in, or close, by the first frame. The update gate's first
// check and the session gate's first restore start from them. (The session read is imported from its own module:
// the feature's index would bring the sign-in page, and React with it, ahead of this.)
import { loadFirstScreenFonts } from '../core/ui/first-screen-fonts';
import { AppUpdateService } from '../core/update/app-update-service';
import { startLaunchUpdateCheck } from '../core/update/launch-update-check';
import { startLaunchSessionRead } from '../features/auth/launch-session-read';

startLaunchUpdateCheck(AppUpdateService.instance);
loadFirstScreenFonts();
startLaunchSessionRead();
