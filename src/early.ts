/**
 * The app's first script, apart from the rest and small, so that the home tab's first requests
 * are on their way while the rest of the app's code is still arriving.
 */
import { startHomeCalls } from './features/listings/home/startHomeCalls';

startHomeCalls();
