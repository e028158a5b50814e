// First: the secure random source the crypto libraries read when they load.
import './src/platform/random_values';
import { main } from './src/main';
import { installBrowserTestHooks } from './src/tools/browser_test_hooks';
import { openCityDevPageFromQuery } from './src/widget/city/city_dev_hook';

installBrowserTestHooks();
main();
openCityDevPageFromQuery();
