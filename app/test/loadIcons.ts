// Before every test file: the whole icon table is here, as it is by the time the app's screens
// after sign-in are drawn, so that a rendered icon has its outline at once.
import { loadIcons } from '../src/ui/kit/iconTable';

await loadIcons();
