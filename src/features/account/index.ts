// The screens of this feature that other features open.
export { LoginRoute } from './login/LoginPage';
export { VipRechargeRoute } from './vip/VipRechargePage';
