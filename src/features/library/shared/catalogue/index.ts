export { CategoryTabController } from './categoryTabController';
