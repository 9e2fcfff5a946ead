// first: it starts fetching the app's frame before the rest of the script runs
import '@/app/startFrameFetch';
import { main } from '@/app/main';

main();
