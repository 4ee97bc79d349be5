// The screens of this feature that other features open.
export { LoginPage } from './login/LoginPage';
export { VipRechargePage } from './vip/VipRechargePage';
