/*
 * Calls `main` once, as soon as the module is evaluated.
 */
import { main } from './screens/main';

main();
