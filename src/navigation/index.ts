export * from './routeParams';
export * from './routes';
export { activeTabIcons, type TabIconPair } from './tabIcons';
