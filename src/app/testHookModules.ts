// Modules that only hand handles to the browser tests. The app loads them
// only in a build made with test hooks, so they stay out of the user's download.
import '../data/tv/testHook';
import '../data/partner/testHook';
import '../ui/testPages';
import '../downloads/testPages';
import '../player/testHook';
