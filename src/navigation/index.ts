export { navigation } from './navigation';
export { NavigationService, type LayerHandle, type PageEntry } from './NavigationService';
export { NavigationHost, useRouteArgument } from './NavigationHost';
