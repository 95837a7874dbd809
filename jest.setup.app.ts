// App tests read the real English table from the start, as an app that has fetched it;
// the tests of the fetch itself start from a fresh module registry without it.
import { installLocaleTable } from './src/i18n/dictionary';
import { en } from './src/i18n/en';

installLocaleTable('en', en);
