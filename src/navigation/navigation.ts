import { NavigationService } from './NavigationService';

/** The app's navigation service. */
export const navigation = new NavigationService();
