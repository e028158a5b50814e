import { main } from './src/main';
import { openCityDevPageFromQuery } from './src/widget/city/city_dev_hook';

main();
openCityDevPageFromQuery();
