// first: it starts fetching the app's frame before the rest of the script runs
import '@/app/startFrameFetch';
import { startApp } from '@/app/startApp';

startApp();
